/**
 * Small, fixed visit data for the tests: the demo seed's staff, branches, cities, institutions,
 * categories and catalogue, with patients and workplans of the tests' own, so that the tests do
 * not move when the demo data does.
 */
import { demoSeed, NURSE_ID, TEAM_LEAD_ID } from './test-support';

/** The stand-in's clock in these tests: 4 March 2026, 08:00 local time. */
export const NOW = new Date(2026, 2, 4, 8, 0);
/** Local midnight of a day relative to NOW, as the application sends a day. */
export const midnight = (days = 0) => new Date(2026, 2, 4 + days).toISOString();

export const HHC = '5b0e1c2a9f1d4e0012a10001';
export const SUNRISE = '5b0e1c2a9f1d4e0012a10002';
export const INDIRANAGAR = '5b0e1c2a9f1d4e0012b10001';
export const BENGALURU = '5b0e1c2a9f1d4e0012c10001';
export const ANAND_LAB = '5b0e1c2a9f1d4e0012600001';
export const CONTRACT_NURSE_ID = '5b0e1c2a9f1d4e0012d10005';

/** A fixed 24-hex id of one kind of record. */
export const fixtureId = (kind: string, n: number) => `5b0e1c2a9f1d4e0012${kind}${String(n).padStart(4, '0')}`;
const id = fixtureId;

export const PATIENT = { kavya: id('2f', 1), rohan: id('2f', 2), imran: id('2f', 3), nila: id('2f', 4) };
export const VISIT = {
  today: id('3f', 1),
  lateToday: id('3f', 2),
  tomorrowMidnight: id('3f', 3),
  yesterdayLate: id('3f', 4),
  otherInstitution: id('3f', 5),
  teamLeads: id('3f', 6),
  shared: id('3f', 7),
  package: id('3f', 8),
  completed1: id('3f', 11),
  completed2: id('3f', 12),
  completed3: id('3f', 13),
  assessed: id('3f', 14),
  cancelled: id('3f', 15),
  contractors: id('3f', 16),
};
export const PACKAGE = id('7f', 1);

const patient = (_id: string, name: string, fields: Record<string, unknown> = {}) => ({
  _id,
  type: 'member',
  patientcode: `T-${_id.slice(-4)}`,
  ...fields,
  demography: { name, mobilenumber: '9000000000', ...(fields['demography'] as object | undefined) },
});

const line = { _id: id('4f', 1), name: 'Wound Dressing', type: 'service', amount: 450 };
/** The catalogue entry of the fixtures' service line, so that its price is the catalogue's. */
export const FIXTURE_SERVICE = {
  _id: line._id,
  name: line.name,
  type: 'service',
  price: [{ branch_id: INDIRANAGAR, dates: [{ startdate: '@today-365', enddate: '@today+365', member: 450, nonmember: 450 }] }],
};

const visit = (_id: string, patientId: string, fromdatetime: string, fields: Record<string, unknown> = {}) => ({
  _id,
  booking_id: `APT-${_id.slice(-4)}`,
  status: 'Open',
  fromdatetime,
  patient_id: patientId,
  institution_id: HHC,
  branch_id: INDIRANAGAR,
  assignto: NURSE_ID,
  services: [line],
  ...fields,
});

export const patients = [
  patient(PATIENT.kavya, 'Kavya Shenoy', {
    isPrimaryMember: true,
    membershipdisplay: 'Gold Family',
    demography: {
      landlinenumber: '8022220000',
      servicedeliveryaddress: { addresslineone: '1 MG Road', geolocation: { type: 'Point', coordinates: [77.6408, 12.9784] } },
    },
  }),
  patient(PATIENT.rohan, 'Rohan Shenoy', { primary_id: PATIENT.kavya, membershipdisplay: 'Gold Family' }),
  patient(PATIENT.imran, 'Imran Sheikh', { type: 'nonmember' }),
  patient(PATIENT.nila, 'Nila shenoy', { primary_id: PATIENT.kavya }),
];

export const workplans = [
  visit(VISIT.today, PATIENT.kavya, '@todayT09:00', { labprovider_id: ANAND_LAB, deliveryStatusEvents: [] }),
  visit(VISIT.lateToday, PATIENT.rohan, '@todayT23:59'),
  visit(VISIT.tomorrowMidnight, PATIENT.imran, '@today+1'),
  visit(VISIT.yesterdayLate, PATIENT.imran, '@today-1T23:59'),
  visit(VISIT.otherInstitution, PATIENT.imran, '@todayT11:00', { institution_id: SUNRISE }),
  visit(VISIT.teamLeads, PATIENT.imran, '@todayT10:00', { assignto: TEAM_LEAD_ID }),
  visit(VISIT.shared, PATIENT.rohan, '@todayT07:00', { assignto: [{ _id: TEAM_LEAD_ID }, NURSE_ID] }),
  visit(VISIT.package, PATIENT.kavya, '@todayT12:00', {
    package: PACKAGE,
    services: [{ ...line, amount: 0, package: PACKAGE, package_transaction_id: PACKAGE, packagecount: { visitnumber: 2, total: 10 } }],
  }),
  visit(VISIT.completed1, PATIENT.kavya, '@today-1T10:00', { status: 'Completed' }),
  visit(VISIT.completed2, PATIENT.rohan, '@today-3T10:00', { status: 'Completed' }),
  visit(VISIT.completed3, PATIENT.imran, '@today-2T10:00', { status: 'Completed' }),
  visit(VISIT.assessed, PATIENT.kavya, '@today-2T09:00', { status: 'Completed', dailydocument_id: id('9f', 1) }),
  visit(VISIT.cancelled, PATIENT.imran, '@today-1T12:00', { status: 'Cancelled' }),
  visit(VISIT.contractors, PATIENT.nila, '@todayT09:00', { assignto: CONTRACT_NURSE_ID }),
];

export const BILL = { rohan: id('5f', 1) };

/** The ledger of the tests: the bill the completed visit of Rohan raised, still owed. */
export const bills = [
  {
    _id: BILL.rohan,
    billnumber: 'BIL/2026/000001',
    type: 'bill',
    amount: 450,
    amountoutstanding: 450,
    datetime: '@today-3T11:00',
    patient_id: PATIENT.rohan,
    workplan_id: VISIT.completed2,
    branch_id: INDIRANAGAR,
    do_not_collect_amount: false,
    items: [{ name: 'Wound Dressing', quantity: 1, amount: 450 }],
  },
];

export const packagetransactions = [
  { _id: PACKAGE, package_name: 'Physio Rehab - 10 Sessions', package_validity: { startdate: '@today-20', enddate: '@today+40' } },
];

/** The demo seed with the tests' patients, workplans and ledger (and whatever else is given) in place of the demo's. */
export function visitSeed(collections: Record<string, unknown[]> = {}): Record<string, unknown> {
  const services = [...((demoSeed()['services'] as unknown[] | undefined) ?? []), FIXTURE_SERVICE];
  return demoSeed({ patients, workplans, packagetransactions, bills, services, packages: [], receipts: [], smsoutbox: [], stafflocations: [], dailydocuments: [], ...collections });
}
