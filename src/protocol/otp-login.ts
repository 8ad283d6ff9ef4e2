/** OTP login on the mobile admin: JSON bodies, POST only. */
export const OTP_LOGIN_PATHS = {
  request: '/api/otp/request',
  verify: '/api/otp/verify',
  logout: '/api/logout',
} as const;

export function otpRequestBody(name: string, mobile: string): { name: string; mobile: string } {
  return { name, mobile };
}

export function otpVerifyBody(mobile: string, otp: string): { mobile: string; otp: string } {
  return { mobile, otp };
}

export function logoutBody(username: string): { username: string } {
  return { username };
}
