/*
 * Checks the contract search over HTTP against a small seed of its own: three contracts in the
 * caller's branch and one in another. The builders make patients, receipts and contracts that
 * refer to one another by fixture ids, so a test can expect exact ids in an exact order. The clock
 * is held at NOW, because the seed dates count back from today and the expected dates are written
 * out. The tests send only reads and sign-ins, so none of them depends on what another has
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { callAs, clientHeaders, demoSeed, signIn, standInSignedIn } from '../test-support';
import { fixtureId, INDIRANAGAR, NOW } from '../visit-fixtures';

/**
 * The receipts are optional because a reply carries them only when the query asks for receipt
 * details.
 */
type Contract = Record<string, unknown> & { _id: string; receipts?: { transaction_id: Record<string, unknown> }[] };
type Answer = { response: Contract[]; itemCount: number; message?: string };

const CHENNAI = '5b0e1c2a9f1d4e0012b10002';
const PATIENT = { uma: fixtureId('2e', 1), vinod: fixtureId('2e', 2), chennai: fixtureId('2e', 3) };
const RECEIPT = { first: fixtureId('9e', 1), second: fixtureId('9e', 2), third: fixtureId('9e', 3) };
const CONTRACT = { none: fixtureId('ce', 1), one: fixtureId('ce', 2), two: fixtureId('ce', 3), chennai: fixtureId('ce', 4) };

const patient = (_id: string, name: string, mobilenumber: string, membershipnumber: string) => ({
  _id,
  type: 'member',
  membershipnumber,
  patientcode: `T-${_id.slice(-2)}`,
  demography: { name, mobilenumber, landlinenumber: '8025200000' },
});
/**
 * A reply shows just the id, number and amount of a receipt; the other fields are there to be left
 * out.
 */
const receipt = (_id: string, receiptnumber: string, amount: number, patient_id: string) => ({
  _id,
  receiptnumber,
  amount,
  datetime: '@today-3T10:00',
  patient_id,
  branch_id: INDIRANAGAR,
  paymentmode: 'Cash',
  bills: [],
  packages: [],
});
/**
 * The client is the patient unless another is given, and the branch is the caller's. Receipt ids
 * are wrapped as { transaction_id }, the form the route resolves. The internal note shows whether
 * a reply was cut down to the requested fields: it must be missing when fields are sent and
 * present when they are not.
 */
const contract = (_id: string, contractNumber: string, patient_id: string, createdAt: string, receipts: string[], branch_id = INDIRANAGAR, client_id = patient_id) => ({
  _id,
  contractNumber,
  client_id,
  patient_id,
  status: 'Active',
  createdAt,
  branch_id,
  internalnote: 'not for the phone',
  receipts: receipts.map((transaction_id) => ({ transaction_id })),
});

/**
 * The contracts stand neither in rising nor in falling order of creation (30, 2, 90 and 1 days
 * ago), so a reply in seed order would fail the sort tests. The first one has different parties,
 * Vinod as patient and Uma as client, which lets a search match through either of them.
 */
const SEED = demoSeed({
  patients: [patient(PATIENT.uma, 'Uma Bhat', '9000000001', 'MEM-0001'), patient(PATIENT.vinod, 'Vinod Pai', '9000000002', 'MEM-0002'), patient(PATIENT.chennai, 'Uma Raman', '9000000003', 'MEM-0003')],
  receipts: [receipt(RECEIPT.first, 'RCT/2026/000901', 1200, PATIENT.vinod), receipt(RECEIPT.second, 'RCT/2026/000902', 800.5, PATIENT.uma), receipt(RECEIPT.third, 'RCT/2026/000903', 400, PATIENT.uma)],
  contracts: [
    contract(CONTRACT.one, 'CNT/A/0002', PATIENT.vinod, '@today-30', [RECEIPT.first], INDIRANAGAR, PATIENT.uma),
    contract(CONTRACT.none, 'CNT/A/0003', PATIENT.uma, '@today-2', []),
    contract(CONTRACT.two, 'CNT/A/0001', PATIENT.uma, '@today-90', [RECEIPT.second, RECEIPT.third]),
    contract(CONTRACT.chennai, 'CNT/C/0001', PATIENT.chennai, '@today-1', [], CHENNAI),
  ],
  workplans: [],
  bills: [],
});

const FIELDS = '_id client_id patient_id contractNumber status createdAt';
const POPULATES = JSON.stringify([
  { path: 'client_id', select: '_id demography.name demography.mobilenumber' },
  { path: 'patient_id', select: '_id demography.name demography.mobilenumber' },
]);
/** The query the Contract screen sends, with the key of the sort in its brackets. */
const screenQuery = (q: string) =>
  `q=${encodeURIComponent(q)}&page=1&limit=20&fields=${encodeURIComponent(FIELDS)}&populates=${encodeURIComponent(POPULATES)}&sort[createdAt]=desc&fetchreceiptdetails=true&`;

describe('GET /api/contracts', () => {
  const context = standInSignedIn('teamleadbcg', { clock: () => NOW }, SEED);
  // Sends the query as it stands, so a caller must encode its own values; another signed-in
  // context can take the place of the default one.
  const get = (query: string, as = context) => callAs<Answer>(as, 'GET', `/api/contracts?${query}`);
  const ids = (answer: { body: Answer }) => answer.body.response.map((found) => found._id);

  it("answers the Contract screen's query: newest first, the parties' names and mobiles, the receipts with number and amount", async () => {
    const { status, body } = await get(screenQuery('uma'));
    expect(status).toBe(200);
    // Four contracts have a party called Uma, but the one in Chennai is outside the caller's
    // branches and is not counted.
    expect(body.itemCount).toBe(3);
    expect(body.response.map((found) => found._id)).toEqual([CONTRACT.none, CONTRACT.one, CONTRACT.two]);
    // The whole record is compared, so a stray branch_id or internalnote would fail. The receipts
    // appear although the requested fields do not name them: the flag adds them after the fields
    // have been picked.
    expect(body.response[2]).toEqual({
      _id: CONTRACT.two,
      client_id: { _id: PATIENT.uma, demography: { name: 'Uma Bhat', mobilenumber: '9000000001' } },
      patient_id: { _id: PATIENT.uma, demography: { name: 'Uma Bhat', mobilenumber: '9000000001' } },
      contractNumber: 'CNT/A/0001',
      status: 'Active',
      createdAt: new Date(2026, 2, 4 - 90).toISOString(),
      receipts: [
        { transaction_id: { _id: RECEIPT.second, receiptnumber: 'RCT/2026/000902', amount: 800.5 } },
        { transaction_id: { _id: RECEIPT.third, receiptnumber: 'RCT/2026/000903', amount: 400 } },
      ],
    });
    // The newest contract has no receipts, and with the flag set it must still carry an empty
    // list.
    expect(body.response[0]?.receipts).toEqual([]);
  });

  // Contract one turns up under both names, as Vinod is its patient and Uma its client. The
  // partial number 00000001 fits the end of 9000000001 but not of 9000000002, so it finds Uma's
  // contracts, including the one where she is the client. The expected ids are in the default
  // order, newest first.
  it.each<[string, string, string[]]>([
    ["the patient's name, ignoring case", 'VINOD', [CONTRACT.one]],
    ["the client's name", 'uma bhat', [CONTRACT.none, CONTRACT.one, CONTRACT.two]],
    ['a mobile number', '9000000002', [CONTRACT.one]],
    ['part of a mobile number', '00000001', [CONTRACT.none, CONTRACT.one, CONTRACT.two]],
    ['a membership number', 'mem-0002', [CONTRACT.one]],
    ['a contract number', 'CNT/A/0003', [CONTRACT.none]],
    ['blanks around the text', '  CNT/A/0003 ', [CONTRACT.none]],
    ['nothing of theirs', 'Zebra', []],
    ["a contract of another branch's patient", 'Raman', []],
  ])('finds by %s', async (_case, q, expected) => {
    expect(ids(await get(`q=${encodeURIComponent(q)}`))).toEqual(expected);
  });

  // Without populates the parties stay plain ids. The receipts are taken out of the stored record
  // first, so they are missing here even though this contract has one.
  it('keeps the stored contract whole without fields or populates, bare ids and no receipts', async () => {
    const { body } = await get('q=CNT/A/0002');
    expect(body.response).toEqual([
      { _id: CONTRACT.one, contractNumber: 'CNT/A/0002', client_id: PATIENT.uma, patient_id: PATIENT.vinod, status: 'Active', createdAt: new Date(2026, 2, 4 - 30).toISOString(), branch_id: INDIRANAGAR, internalnote: 'not for the phone' },
    ]);
  });

  it('sorts oldest first when asked, and pages', async () => {
    expect(ids(await get('sort[createdAt]=asc'))).toEqual([CONTRACT.two, CONTRACT.one, CONTRACT.none]);
    // Newest first, the three contracts split into none and one on page 1 and two on page 2. The
    // count stays 3 because it covers all the matches, not the page.
    const second = await get('sort[createdAt]=desc&page=2&limit=2');
    expect([ids(second), second.body.itemCount]).toEqual([[CONTRACT.two], 3]);
  });

  it("lists only the contracts of the caller's branches", async () => {
    // Signs in to the same application, so both callers search the same store and differ only in
    // their branches.
    const chennai = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'contractnurse')) };
    expect(ids(await get('', chennai))).toEqual([CONTRACT.chennai]);
  });

  // Each pattern names the parameter at fault, so a refusal for some other reason does not pass.
  // In the populates case %5B is a lone opening bracket, which is a list cut short.
  it.each<[string, string, RegExp]>([
    ['an empty search text', 'q=', /"q" must not be empty/],
    ['two search texts', 'q=a&q=b', /Give "q" once/],
    ['a page of 0', 'page=0', /"page" must be a whole number/],
    ['a limit above 1000', 'limit=1001', /"limit" must be a whole number/],
    ['fields that are no field names', 'fields=_id%20a-b', /"fields" must be field names/],
    ['populates that are no JSON', 'populates=%5B', /"populates" must be a JSON list.*not valid JSON/],
    ['a populate of another reference', `populates=${encodeURIComponent('[{"path":"branch_id"}]')}`, /"branch_id" cannot be populated \(only client_id, patient_id\)/],
    ['an unknown sort order', 'sort[createdAt]=newest', /"sort\[createdAt\]" must be asc or desc/],
    ['a receipt flag other than true or false', 'fetchreceiptdetails=yes', /"fetchreceiptdetails" must be true or false/],
  ])('refuses %s with 400', async (_case, query, message) => {
    const answer = await get(query);
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(message)]);
  });

  it('asks for the credentials', async () => {
    // Goes to the application directly, because the get helper would send the signed-in headers.
    const answer = await context.standIn.app.inject({ method: 'GET', url: '/api/contracts?q=uma' });
    expect(answer.statusCode).toBe(401);
  });
});
