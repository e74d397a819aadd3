import { textOf } from './server-values';
import type { ServiceLine, Workplan } from './workplan';
import type { Patient } from './patient';

/** What the active visit shows of a patient and of its lines; every value is text. */

/** The name, with the membership label in parentheses when there is one. */
export function nameWithLabel(name: unknown, label: unknown): string {
  const shownLabel = textOf(label);
  return shownLabel ? `${textOf(name)} (${shownLabel})` : textOf(name);
}

/** "Member" or "Non member" from the patient's type. */
export function memberNote(patient: Patient | undefined): string {
  if (patient?.type === 'member') return 'Member';
  if (patient?.type === 'nonmember') return 'Non member';
  return '';
}

/**
 * The primary member of the patient's membership: the patient itself when it is the primary
 * member, else the primary member's record when the server gave it.
 */
export function primaryMemberText(patient: Patient | undefined): string {
  if (!patient) return '';
  if (patient.isPrimaryMember === true) return nameWithLabel(patient.demography?.name, patient.membershipdisplay);
  const primary = patient.primary_id;
  if (!primary || typeof primary !== 'object' || !textOf(primary.demography?.name)) return '';
  return nameWithLabel(primary.demography?.name, primary.membershipdisplay);
}

/** The address lines, landmark and area name that are present. */
export function addressLines(patient: Patient | undefined): string[] {
  const address = patient?.demography?.servicedeliveryaddress;
  if (!address) return [];
  return [address.addresslineone, address.addresslinetwo, address.addresslinethree, address.landmark, address.area_id?.name].map(textOf).filter((line) => line !== '');
}

export interface BalanceDetails {
  label: 'Outstanding amount' | 'Advanced amount';
  amount: number;
}

/** Zero or more is owed by the patient; below zero is an advance, shown without its sign. */
export function balanceDetails(patient: Patient | undefined): BalanceDetails | null {
  const value: unknown = patient?.amountoutstanding;
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(amount)) return null;
  return amount >= 0 ? { label: 'Outstanding amount', amount } : { label: 'Advanced amount', amount: -amount };
}

/** The department and category of a line, separated by a slash; empty when neither has a name. */
export function departmentAndCategory(line: ServiceLine): string {
  return [textOf(line.department_id?.name), textOf(line.category_id?.name)].filter((name) => name !== '').join(' / ');
}

export function packageName(line: ServiceLine): string {
  return textOf(line.packagename) || textOf(line.package_transaction_id?.package_name);
}

/** The end of the package transaction's validity, when it has one that reads as a date. */
export function packageExpiry(line: ServiceLine): Date | null {
  const end: unknown = line.package_transaction_id?.package_validity?.enddate;
  if (typeof end !== 'string' || end === '') return null;
  const date = new Date(end);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The visit's lab provider by name; a provider set by the app holds only its id, so a lab line of it lends the name. */
export function labProviderName(visit: Workplan): string {
  const provider = visit.labprovider_id;
  if (!provider) return '';
  const own = textOf(provider.name);
  if (own) return own;
  const line = (Array.isArray(visit.services) ? visit.services : []).find((service) => service?.labprovider_id?._id === provider._id);
  return textOf(line?.labprovider_id?.name);
}
