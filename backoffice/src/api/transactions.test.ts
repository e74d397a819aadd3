import { describe, expect, it } from 'vitest';
import { callAs, demoSeed, NURSE_ID, standInSignedIn, TEAM_LEAD_ID } from '../test-support';
import { fixtureId, INDIRANAGAR, midnight, NOW } from '../visit-fixtures';

type Transaction = { _id: string; type: string; number: string; patient_id: unknown };
type Answer = { response: Transaction[]; message?: string };

const PATIENT = { asha: fixtureId('2e', 11), ravi: fixtureId('2e', 12) };
/**
 * Builds one ledger record. The kind decides its shape: '91' gives a bill with billnumber, type
 * and items, '93' a receipt with receiptnumber and its lists. A falsy staff_id leaves the key out
 * altogether instead of storing a blank one.
 */
const entry = (kind: '91' | '93', n: number, number: string, datetime: string, staff_id: string, patient_id = PATIENT.asha, type = 'bill') => ({
  _id: fixtureId(kind, 900 + n),
  ...(kind === '91' ? { billnumber: number, type, amountoutstanding: 0, items: [] } : { receiptnumber: number, bills: [], packages: [] }),
  amount: 100,
  datetime,
  patient_id,
  branch_id: INDIRANAGAR,
  ...(staff_id ? { staff_id } : {}),
});
/**
 * Must use the same 900 + n as entry, or the expected ids would not match the seeded ones.
 */
const id = (kind: '91' | '93', n: number) => fixtureId(kind, 900 + n);

/**
 * Each record has a part to play: bill 2 falls a minute before today, bill 3 belongs to the team
 * lead, 4 is an opening balance and 5 falls on the next day. Receipt 1 has another patient than
 * the bills, so a mixed-up patient would be noticed.
 */
const SEED = demoSeed({
  patients: [
    { _id: PATIENT.asha, type: 'nonmember', demography: { name: 'Asha Rao', mobilenumber: '9000000011', landlinenumber: '8025200011' } },
    { _id: PATIENT.ravi, type: 'nonmember', demography: { name: 'Ravi Das', landlinenumber: '8025200012' } },
  ],
  bills: [
    entry('91', 1, 'BIL/T/1', '@todayT09:00', NURSE_ID),
    entry('91', 2, 'BIL/T/2', '@today-1T23:59', NURSE_ID),
    entry('91', 3, 'BIL/T/3', '@todayT10:00', TEAM_LEAD_ID),
    entry('91', 4, 'OB/T/4', '@todayT07:00', NURSE_ID, PATIENT.asha, 'openingbalance'),
    entry('91', 5, 'BIL/T/5', '@today+1', NURSE_ID),
  ],
  receipts: [entry('93', 1, 'RCT/T/1', '@todayT08:30', NURSE_ID, PATIENT.ravi), entry('93', 2, 'RCT/T/2', '@todayT23:59', NURSE_ID), entry('93', 3, 'RCT/T/3', '@todayT09:30', '')],
  workplans: [],
  contracts: [],
});

describe('GET /api/transactions', () => {
  const context = standInSignedIn('nursehcm', { clock: () => NOW }, SEED);
  const get = (query: string) => callAs<Answer>(context, 'GET', `/api/transactions?${query}`);
  // With one argument both dates are the same instant, which the route reads as a whole day.
  // Encoding keeps a + in a zone offset from being decoded as a space.
  const day = (from: string, to = from) => `&user_id=${NURSE_ID}&fromdate=${encodeURIComponent(from)}&todate=${encodeURIComponent(to)}`;

  it("gives the caller's bills and receipts of the day that starts at fromdate when todate is the same instant, in time order", async () => {
    const { status, body } = await get(day(midnight()));
    expect(status).toBe(200);
    // Receipt 1 (08:30) comes before bill 1 (09:00), which shows that the two kinds are merged by
    // time and not listed one after the other.
    expect(body.response.map((found) => [found._id, found.type, found.number])).toEqual([
      [id('93', 1), 'receipttransaction', 'RCT/T/1'],
      [id('91', 1), 'billtransaction', 'BIL/T/1'],
      [id('93', 2), 'receipttransaction', 'RCT/T/2'],
    ]);
    // The seed gives both patients a landline number, so these exact matches also prove that it is
    // not handed out.
    expect(body.response[0]?.patient_id).toEqual({ _id: PATIENT.ravi, demography: { name: 'Ravi Das' } });
    expect(body.response[1]?.patient_id).toEqual({ _id: PATIENT.asha, demography: { name: 'Asha Rao', mobilenumber: '9000000011' } });
  });

  it('takes the instants between fromdate and todate when they differ, both included', async () => {
    // The window runs from 23:59 on one day to 09:00 on the next, and an entry sits exactly on
    // each end. The 07:00 opening balance lies inside it and must still be missing.
    const from = new Date(2026, 2, 3, 23, 59).toISOString();
    const to = new Date(2026, 2, 4, 9, 0).toISOString();
    expect((await get(day(from, to))).body.response.map((found) => found.number)).toEqual(['BIL/T/2', 'RCT/T/1', 'BIL/T/1']);
  });

  it('gives an empty list for a day without any', async () => {
    expect((await get(day(midnight(-5)))).body).toEqual({ response: [] });
  });

  // Rows about dates name the caller as the user, because another staff member is refused with 403
  // before the dates are compared. Giving user_id twice is refused even when both values are
  // equal.
  it.each<[string, string, number, RegExp]>([
    ['another staff member', `&user_id=${TEAM_LEAD_ID}&fromdate=${midnight()}&todate=${midnight()}`, 403, /your own transactions/],
    ['no user', `&fromdate=${midnight()}&todate=${midnight()}`, 400, /"user_id" must name the staff member/],
    ['no fromdate', `&user_id=${NURSE_ID}&todate=${midnight()}`, 400, /"fromdate"/],
    ['a todate that is no date', `&user_id=${NURSE_ID}&fromdate=${midnight()}&todate=today`, 400, /"todate" must be an ISO 8601 date and time/],
    ['a todate before fromdate', day(midnight(), midnight(-1)), 400, /"todate" must not be before "fromdate"/],
    ['two users', `&user_id=${NURSE_ID}&user_id=${NURSE_ID}&fromdate=${midnight()}&todate=${midnight()}`, 400, /Give "user_id" once/],
  ])('answers %s with %i', async (_case, query, status, message) => {
    const answer = await get(query);
    expect([answer.status, answer.body.message]).toEqual([status, expect.stringMatching(message)]);
  });
});
