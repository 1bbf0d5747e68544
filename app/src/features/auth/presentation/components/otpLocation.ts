import type { OtpArgs } from '../../../../core/router/routes';

/** "/otp" carrying its arguments in the query, which the route table parses back. */
export function otpLocation(args: OtpArgs): string {
  const query = new URLSearchParams({
    phoneNumber: args.phoneNumber,
    isPasswordReset: String(args.isPasswordReset),
  });
  return `/otp?${query.toString()}`;
}
