/** What both layouts print besides the document: the texts and values they share. */

import type { User } from '../records/user';

/** What a layout needs besides the document. */
export interface LayoutInputs {
  /** "first last" of the signed-in staff member. */
  staffName: string;
  corporateIdentityNumber: string;
  companyTagline: string;
  /** The MOB printer's Bluetooth address; absent while none was chosen. */
  address?: string;
}

export const CRLF = '\r\n';
export const COMPANY = 'Quillmere Home Health Services';
export const COMPANY_UNIT = '(A unit of Brismoor Ventures Pvt. Ltd.)';
export const PAYEE = 'Brismoor Ventures Pvt. Ltd.';
export const CHEQUE_LINE = 'Issue Cheque in favour of';
export const STARS = '***';

/**
 * A value as the server sent it: a text unchanged, a number in its shortest decimal form (no
 * trailing zeros, no group separators). A field the server left out prints as nothing.
 */
export function printed(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The corporate identity number and the branch address: one text, its line break inside. */
export function corporateIdentityBlock(corporateIdentityNumber: string, branchaddres: unknown): string {
  return 'CIN: ' + corporateIdentityNumber + ' ' + CRLF + printed(branchaddres);
}

/** The name printed under every document, from the stored user record. */
export function staffName(user: User): string {
  return printed(user.profile?.firstname) + ' ' + printed(user.profile?.lastname);
}
