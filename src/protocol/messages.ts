/** The dealer's messages to the customer on the mobile admin: POST, newest first. */
export const MESSAGES_PATH = '/api/messages/list';
