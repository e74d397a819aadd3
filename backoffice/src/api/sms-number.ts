import Type from 'typebox';

/** The number an SMS goes to: a mobile number of exactly ten digits. */
export const SmsNumber = Type.String({ pattern: '^\\d{10}$', problem: '"selected_sms_number" must be a mobile number of 10 digits' });
