/** One error class per way a request can fail, each keeping the request's method. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly method: string,
    /** The reason phrase when a reply came, otherwise empty. */
    readonly statusText: string = '',
    readonly status: number = 0,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The server answered with a status outside 200-299; `body` is its answer text. */
export class HttpStatusError extends HttpError {
  constructor(
    message: string,
    method: string,
    statusText: string,
    status: number,
    readonly body = '',
  ) {
    super(message, method, statusText, status);
  }
}
/** No answer: the connection failed or was reset. */
export class HttpNetworkError extends HttpError {}
/** The time-out ran out before the answer was complete. */
export class HttpTimeoutError extends HttpError {}
/** The caller aborted the request. */
export class HttpAbortError extends HttpError {}
