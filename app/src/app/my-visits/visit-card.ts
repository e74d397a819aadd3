import { refId, textOf } from '../records/server-values';
import type { ServiceLine, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

/** The colour of a card's status dot (mode "yes" only); none for other delivery statuses. */
export type StatusDot = 'delayed' | 'complete' | 'started';

export function statusDot(deliveryStatus: unknown): StatusDot | null {
  switch (deliveryStatus) {
    case 'Delayed':
      return 'delayed';
    case 'Complete':
      return 'complete';
    case 'Started':
      return 'started';
    default:
      return null;
  }
}

export interface MembershipBadge {
  text: string;
  member: boolean;
}

/**
 * A member with a label shows the label; a non-member with a label the label and the end date
 * of the last membership (year/month/day); a non-member without one "Non member".
 */
export function membershipBadge(patient: Patient | undefined): MembershipBadge | null {
  if (!patient) return null;
  const label = typeof patient.membershipdisplay === 'string' && patient.membershipdisplay !== '' ? patient.membershipdisplay : null;
  if (patient.type === 'member') return label ? { text: label, member: true } : null;
  if (patient.type !== 'nonmember') return null;
  if (!label) return { text: 'Non member', member: false };
  const last = Array.isArray(patient.membership) ? patient.membership[patient.membership.length - 1] : undefined;
  const end = yearMonthDay(last?.enddate);
  return { text: end ? `${label} (${end})` : label, member: false };
}

export function isDeceased(patient: Patient | undefined): boolean {
  return patient?.demography?.deceased === true;
}

export function areaName(patient: Patient | undefined): string {
  return textOf(patient?.demography?.servicedeliveryaddress?.area_id?.name);
}

/** The institution's short name, when the visit belongs to another institution than `ownInstitution`. */
export function institutionBadge(visit: Workplan, ownInstitution: unknown): string | null {
  const institution = visit.institution_id;
  if (!institution || typeof institution !== 'object') return null;
  if (institution._id === refId(ownInstitution)) return null;
  return textOf(institution.shortname) || null;
}

/**
 * One service as a card shows it: the name; department and category when the category has a
 * name; the package; the visit within the package; the sittings still to come.
 */
export function serviceText(service: ServiceLine): string {
  const parts = [textOf(service.name)];
  const category = textOf(service.category_id?.name);
  if (category) parts.push(`(${[textOf(service.department_id?.name), category].filter((name) => name !== '').join(' / ')})`);
  const packageName = textOf(service.packagename) || textOf(service.package_transaction_id?.package_name);
  if (packageName) parts.push(`(Package name:${packageName})`);
  const count = service.packagecount;
  if (count && count.visitnumber !== undefined && count.visitnumber !== null && count.visitnumber !== 0) {
    parts.push(`(Visit:${count.visitnumber}/${count.total ?? ''})`);
  }
  if (typeof service.remainedsitting === 'number' && service.remainedsitting > 0) parts.push(`Remained sittings :${service.remainedsitting}`);
  return parts.filter((part) => part !== '').join(' ');
}

/** The services of a visit, separated by commas. */
export function servicesText(services: readonly ServiceLine[] | undefined): string {
  return (Array.isArray(services) ? services : []).map(serviceText).join(', ');
}

/** The same local calendar day. */
export function isSameLocalDay(when: string | Date | undefined, day: Date): boolean {
  if (when === undefined || when === null) return false;
  const date = new Date(when);
  if (Number.isNaN(date.getTime())) return false;
  return date.getFullYear() === day.getFullYear() && date.getMonth() === day.getMonth() && date.getDate() === day.getDate();
}

function yearMonthDay(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
