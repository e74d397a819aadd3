import { textOf } from './server-values';
import type { Patient } from './patient';

/**
 * The choice of the number that receives the bill SMS: the patient's mobile number, or the
 * alternate number as stored or as typed on the spot.
 */

export type SmsField = 'mobile' | 'alternate';

export interface SmsChoice {
  /** The number the bill SMS goes to; empty while a typed number is not complete. */
  selectedNumber: string;
  field: SmsField;
  /** The alternate number is chosen: the server keeps it as the patient's new alternate number. */
  updateLandline: boolean;
  /** What the mobile field shows. */
  mobileNumber: string;
  /** What the alternate field shows: the stored number or what was typed. */
  alternateNumber: string;
}

/** A typed number counts only with exactly this many characters. */
export const SMS_NUMBER_LENGTH = 10;

/** The mobile number, and both fields back to the patient's stored numbers (a typed number is dropped). */
export function mobileChoice(patient: Patient | undefined): SmsChoice {
  const mobileNumber = textOf(patient?.demography?.mobilenumber);
  return { selectedNumber: mobileNumber, field: 'mobile', updateLandline: false, mobileNumber, alternateNumber: textOf(patient?.demography?.landlinenumber) };
}

/**
 * The patient's stored alternate number. A tap on the alternate field while it is already
 * chosen keeps the choice, so a number being typed is not swapped for the stored one.
 */
export function alternateChoice(choice: SmsChoice, patient: Patient | undefined): SmsChoice {
  if (choice.field === 'alternate') return choice;
  return { ...choice, field: 'alternate', updateLandline: true, selectedNumber: textOf(patient?.demography?.landlinenumber) };
}

/** Typing in the alternate field chooses it; the typed number is selected once it is complete. */
export function alternateTyped(choice: SmsChoice, text: string): SmsChoice {
  return { ...choice, field: 'alternate', updateLandline: true, alternateNumber: text, selectedNumber: text.length === SMS_NUMBER_LENGTH ? text : '' };
}
