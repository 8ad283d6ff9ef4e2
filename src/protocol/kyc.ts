/** The customer's KYC on the mobile admin: its status, and the details sent for checking. */
export const KYC_PATHS = {
  status: '/api/kyc',
  submit: '/api/kyc/submit',
} as const;
