/*
 * Reads patients' outstanding lists from a seeded ledger and checks amounts, order, nested
 * patients and access. The tests change no ledger entries, so they can share one signed-in
 * context. The get helper sends the query as written, which lets the refusal rows leave the
 * patient out or name two.
 */
import { describe, expect, it } from 'vitest';
import { LEDGER, ledgerSeed } from '../ledger-fixtures';
import { callAs, clientHeaders, signIn, standInSignedIn } from '../test-support';
import { NOW, PATIENT } from '../visit-fixtures';

type Entry = Record<string, unknown> & { _id: string };
type Outstandings = { bills: Entry[]; packages: Entry[]; message?: string };

describe('GET /api/outstandings', () => {
  const context = standInSignedIn('nursehcm', { clock: () => NOW }, ledgerSeed());
  const get = (query: string, as = context) => callAs<Outstandings>(as, 'GET', `/api/outstandings?${query}`);

  it("gives what the patient's ledger still owes, oldest first, with the patients of each entry", async () => {
    const { status, body } = await get(`patient_id=${PATIENT.kavya}`);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['bills', 'packages']);
    // Oldest first puts the opening balance of 2025 ahead of the bills of 2026. The bill marked
    // do_not_collect_amount is listed all the same, and 300.1 must match exactly, so a
    // floating-point remainder would fail.
    expect(body.bills.map((bill) => [bill['billnumber'], bill['type'], bill['amountoutstanding'], bill['do_not_collect_amount']])).toEqual([
      ['OB/2025/000007', 'openingbalance', 400, false],
      ['BIL/2026/000008', 'bill', 200, true],
      ['BIL/2026/000012', 'bill', 300.1, false],
    ]);
    expect(body.bills[1]).toMatchObject({ BillBGColor: '#F8D7DA' });
    expect(body.bills[2]).toMatchObject({ patient_id: { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy' }, patientcode: 'T-0001' } });
    expect(body.bills[2]).not.toHaveProperty('items');
    // The package paid in full is not listed; the dependant's package bill is, with the dependant.
    expect(body.packages.map((entry) => entry._id)).toEqual([LEDGER.ownPackage, LEDGER.rohansPackage]);
    // Of 500 charged 100 has been received, so 400 is still owed. The entry is filed under Kavya,
    // with Rohan as the dependant, whose primary_id leads back to Kavya.
    expect(body.packages[1]).toMatchObject({
      amount: 500,
      amountreceived: 100,
      patient_id: { _id: PATIENT.kavya },
      secondary_patient_id: {
        _id: PATIENT.rohan,
        demography: { name: 'Rohan Shenoy' },
        primary_id: { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy' }, membershipdisplay: 'Gold Family' },
      },
    });
    expect(body.packages[0]).not.toHaveProperty('secondary_patient_id');
  });

  it('gives empty lists for a patient who owes nothing (an advance included)', async () => {
    expect((await get(`patient_id=${PATIENT.imran}`)).body).toEqual({ bills: [], packages: [] });
  });

  // A missing, empty or repeated patient_id is refused by the query shape with 400, before the
  // store is asked; 404 is left for an id that matches no patient.
  it.each<[string, string, number, RegExp]>([
    ['no patient', '', 400, /"patient_id" must name the patient/],
    ['an empty patient', 'patient_id=', 400, /"patient_id" must not be empty/],
    ['two patients', `patient_id=${PATIENT.kavya}&patient_id=${PATIENT.imran}`, 400, /Give "patient_id" once/],
    ['an unknown patient', 'patient_id=5b0e1c2a9f1d4e00122f0999', 404, /no patient/],
  ])('answers %s with %i', async (_case, query, status, message) => {
    const answer = await get(query);
    expect([answer.status, answer.body.message]).toEqual([status, expect.stringMatching(message)]);
  });

  it("refuses a contractor the ledger of a patient without a visit of theirs", async () => {
    // Signs a second user in on the same server, so both read the same ledger. The 200 for another
    // patient shows that the 403 depends on the contractor's visits and not on the role.
    const contractor = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'contractnurse')) };
    expect((await get(`patient_id=${PATIENT.kavya}`, contractor)).status).toBe(403);
    expect((await get(`patient_id=${PATIENT.nila}`, contractor)).status).toBe(200);
  });
});
