/** The purpose of an SMS-code request, sent as "type". */
export const SmsCodeType = {
  /** SMS-code sign-in; also the phone check before account cancellation. */
  login: 1,
  /** Forgot login password. */
  forgetPwd: 3,
  bindPhone: 4,
  /** Bind a payment account. */
  bindAlipay: 5,
  /** Real-name verification and guardian-PIN recovery. */
  certification: 8,
} as const;

export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];
