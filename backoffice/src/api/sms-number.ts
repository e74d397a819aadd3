/** The number an SMS goes to: a mobile number of exactly ten digits. */
export function isSmsNumber(value: unknown): value is string {
  return typeof value === 'string' && /^\d{10}$/.test(value);
}

export const SMS_NUMBER_RULE = '"selected_sms_number" must be a mobile number of 10 digits';
