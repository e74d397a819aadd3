/*
 * Checks that the demo seed is consistent and rich enough for the screens that show it. The first
 * group parses the seed once for a fixed moment and inspects the resulting records directly:
 * references, ledgers, documents, and agreement with the browser tests' seed. The second group
 * signs in to a running app whose clock stands at the same moment and asks the API what a given
 * staff member would see. Both groups count days from that moment, so day 0 means the same date in
 * the records, the requests and the expected times.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { COLLECTIONS, type CollectionName } from './collections';
import { DEFAULT_SEED } from './config';
import type { Doc } from './db';
import { idOf } from './json';
import { parseSeed, readSeedFile } from './seed';
import { haversineMetres, type LonLat } from './geo/geodesic';
import { valueAt } from './sorting';
import { callAs, clientHeaders, signIn, standInSignedIn } from './test-support';
import { assignees } from './workplan-assignment';

/**
 * Months count from 0, so this is 4 March 2026, 06:00 in the local time zone. It lies before the
 * first position sample of the day, which is expected at 07:00.
 */
const NOW = new Date(2026, 2, 4, 6, 0);
const E2E_SEED = fileURLToPath(new URL('../../e2e/fixtures/seed.json', import.meta.url));
/**
 * The seed as written, kept beside the parsed form: the date check and the comparison with the
 * browser tests' seed need the text before dates are worked out.
 */
const raw = readSeedFile(DEFAULT_SEED) as Record<string, unknown>;
const seed = parseSeed(raw, NOW).collections;
const all = (collection: CollectionName): Doc[] => seed[collection] ?? [];
/**
 * The id goes through idOf first, so callers can pass a reference field just as it stands in a
 * record.
 */
const byId = (collection: CollectionName, id: unknown) => all(collection).find((doc) => doc._id === idOf(id));
const lines = (workplan: Doc) => workplan['services'] as Record<string, unknown>[];
/**
 * Local midnight of a day counted from NOW, as a UTC ISO time. Date carries days over month ends,
 * so dayOf(-4) would be day 0 of March, which is 28 February.
 */
const dayOf = (days: number) => new Date(2026, 2, 4 + days).toISOString();
const NURSE = '5b0e1c2a9f1d4e0012d10001';

describe('the demo seed, as data', () => {
  it('gives every record of every collection a 24-hex id', () => {
    for (const collection of Object.keys(COLLECTIONS) as CollectionName[]) {
      // The collection and id are given as the message, because a failed match inside two loops
      // would not tell which record it was.
      for (const doc of all(collection)) expect(doc._id, `${collection} ${doc._id}`).toMatch(/^[0-9a-f]{24}$/);
    }
  });

  it('refers only to records that exist', () => {
    // The message names both the referring record and the target, so a dangling id can be found in
    // the seed without a debugger.
    const refers = (collection: CollectionName, id: unknown, where: string) =>
      expect(byId(collection, id), `${where} → ${collection} ${String(idOf(id))}`).toBeDefined();
    for (const workplan of all('workplans')) {
      const where = `workplan ${workplan._id}`;
      // Patient, branch and institution are required of a visit and checked without a condition;
      // references that a visit may lack, such as the lab provider, are checked when present.
      refers('patients', workplan['patient_id'], where);
      refers('branches', workplan['branch_id'], where);
      refers('institutions', workplan['institution_id'], where);
      for (const staffId of assignees(workplan)) refers('staff', staffId, where);
      if (workplan['labprovider_id'] !== undefined) refers('labproviders', workplan['labprovider_id'], where);
      for (const line of lines(workplan)) {
        // The category is embedded in the line as an object, so its id is read by path, unlike the
        // plain id fields below.
        refers('servicecategories', valueAt(line, 'category_id._id'), where);
        if (line['package_transaction_id'] !== undefined) refers('packagetransactions', line['package_transaction_id'], where);
        if (line['labprovider_id'] !== undefined) refers('labproviders', line['labprovider_id'], where);
      }
    }
    for (const patient of all('patients')) if (patient['primary_id'] !== undefined) refers('patients', patient['primary_id'], `patient ${patient._id}`);
    for (const entry of all('services')) {
      for (const price of entry['price'] as Record<string, unknown>[]) {
        if (price['category_id'] !== undefined) refers('servicecategories', price['category_id'], `service ${entry._id}`);
        if (price['branch_id'] !== undefined) refers('branches', price['branch_id'], `service ${entry._id}`);
        if (price['labprovider_id'] !== undefined) refers('labproviders', price['labprovider_id'], `service ${entry._id}`);
      }
      // A service may have no consumables at all; the empty list then leaves nothing to check.
      for (const use of (entry['consumables'] ?? []) as Record<string, unknown>[]) refers('consumables', use['consumable_id'], `service ${entry._id}`);
    }
    for (const item of all('inventories')) {
      refers('staff', item['staff_id'], `inventory ${item._id}`);
      refers('consumables', item['consumable_id'], `inventory ${item._id}`);
    }
    for (const document of all('dailydocuments')) {
      refers('patients', document['patient_id'], `daily document ${document._id}`);
      refers('workplans', document['event_id'], `daily document ${document._id}`);
    }
    for (const branch of all('branches')) refers('cities', branch['city_id'], `branch ${branch._id}`);
    for (const team of all('teams')) {
      // The lead is checked along with the members, since nothing here requires a team to list its
      // lead among them.
      for (const staffId of [team['teamlead_id'], ...(team['members'] as unknown[])]) refers('staff', staffId, `team ${team._id}`);
    }
    for (const sample of all('stafflocations')) refers('staff', sample['staff_id'], `position ${sample._id}`);
    // These three collections share their reference fields. The patient is required in each; the
    // other fields differ between kinds of entry and are checked where they occur.
    for (const collection of ['bills', 'packages', 'receipts'] as const) {
      for (const entry of all(collection)) {
        const where = `${collection} ${entry._id}`;
        refers('patients', entry['patient_id'], where);
        if (entry['secondary_patient_id'] !== undefined) refers('patients', entry['secondary_patient_id'], where);
        if (entry['workplan_id'] !== undefined) refers('workplans', entry['workplan_id'], where);
        if (entry['branch_id'] !== undefined) refers('branches', entry['branch_id'], where);
        if (entry['packagetransaction_id'] !== undefined) refers('packagetransactions', entry['packagetransaction_id'], where);
      }
    }
    for (const plan of all('careplans')) {
      refers('patients', plan['patient_id'], `care plan ${plan._id}`);
      refers('branches', plan['branch_id'], `care plan ${plan._id}`);
    }
    for (const receipt of all('receipts')) {
      // A receipt can settle several bills, and each line must point to an existing one.
      for (const line of receipt['bills'] as { bill_id: string }[]) refers('bills', line.bill_id, `receipt ${receipt._id}`);
    }
  });

  it('names on each assessed visit a document of that visit and patient, and no document without its visit', () => {
    const assessed = all('workplans').filter((workplan) => workplan['dailydocument_id'] !== undefined);
    for (const workplan of assessed) {
      const document = byId('dailydocuments', workplan['dailydocument_id']);
      // The link must hold in both directions: the visit names the document, and the document
      // names the same visit and the same patient.
      expect(document, `workplan ${workplan._id}`).toMatchObject({ event_id: workplan._id, patient_id: idOf(workplan['patient_id']) });
      expect(workplan['status'], `workplan ${workplan._id}`).toBe('Completed');
    }
    // Sorted lists are compared, not sets, so this also fails when two visits name one document:
    // its id would then stand twice on the right and once on the left.
    expect(all('dailydocuments').map((document) => document._id).sort()).toEqual(assessed.map((workplan) => idOf(workplan['dailydocument_id'])).sort());
  });

  it("gives the demo nurse an assessed visit whose document holds a photo and a PDF that open as such", () => {
    // Decodes what follows the first comma of a data URL; the part before it holds the media type
    // and the base64 mark.
    const content = (dataUrl: string) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    // The documents are found through their visit, because it is the visit that says who was
    // assigned.
    const documents = all('dailydocuments').filter((document) => assignees(byId('workplans', document['event_id']) ?? { _id: '' }).includes(NURSE));
    const uploads = documents.flatMap((document) => valueAt(document, 'details.uploads') as { imgBase64: string; file?: { type: string } }[]);
    // A photo is recognised by having no file entry, a PDF by the type in its file entry; both
    // must also agree with the media type in their data URL.
    const photo = uploads.find((upload) => upload.file === undefined && upload.imgBase64.startsWith('data:image/jpeg;base64,'));
    const pdf = uploads.find((upload) => upload.file?.type === 'application/pdf' && upload.imgBase64.startsWith('data:application/pdf;base64,'));
    // A JPEG begins with the start-of-image marker and ends with the end-of-image one; a PDF with its header and %%EOF.
    expect(content(photo?.imgBase64 ?? '').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(content(photo?.imgBase64 ?? '').subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    // latin1 turns each byte into one character, so the binary parts of the PDF survive the
    // conversion and the pattern can span the whole file.
    expect(content(pdf?.imgBase64 ?? '').toString('latin1')).toMatch(/^%PDF-1\.\d[\s\S]*%%EOF\n?$/);
  });

  it("keeps every patient's balance in step with the bills on it", () => {
    // A balance above what the bills owe is owed outside any bill; below, it is an advance: both
    // appear only on patients without bills, so the ledgers read plainly.
    for (const patient of all('patients')) {
      // Bills are matched by patient_id alone, so a bill for a dependant counts towards the
      // patient it is made out to, not towards secondary_patient_id.
      const bills = all('bills').filter((bill) => bill['patient_id'] === patient._id);
      if (bills.length === 0) continue;
      // Amounts are summed as whole hundredths, since fractions do not add exactly: 0.1 + 0.2
      // gives 0.30000000000000004, but 10 + 20 gives 30, the same as the rounded balance.
      const owed = bills.reduce((sum, bill) => sum + Math.round((bill['amountoutstanding'] as number) * 100), 0);
      expect(Math.round((patient['amountoutstanding'] as number) * 100), `patient ${patient._id}`).toBe(owed);
    }
  });

  it('holds the ledger the bill screens show', () => {
    const bills = all('bills');
    // Wraps a plain true or false so that a failure names the missing case instead of just saying
    // that false is not true.
    const has = (what: string, check: boolean) => expect(check, what).toBe(true);
    has('an opening balance', bills.some((bill) => bill['type'] === 'openingbalance' && (bill['amountoutstanding'] as number) > 0));
    has('a bill not to be collected', bills.some((bill) => bill['do_not_collect_amount'] === true));
    has('a bill with a colour', bills.some((bill) => typeof bill['BillBGColor'] === 'string'));
    // The amounts must differ as well, so a fully received package bill of a dependant would not
    // satisfy this.
    has("a dependant's package bill", all('packages').some((entry) => entry['secondary_patient_id'] !== undefined && entry['amount'] !== entry['amountreceived']));
    // This is the case the balance check above skips: money owed by a patient without a single
    // bill.
    has('a patient owing outside any bill only', all('patients').some((p) => (p['amountoutstanding'] as number) > 0 && !bills.some((bill) => bill['patient_id'] === p._id)));
    // Receipts are counted by the visit they name. Exactly two are asked for below, so a third
    // receipt on the only such visit would fail the test.
    const receiptsOf = (workplanId: string) => all('receipts').filter((receipt) => receipt['workplan_id'] === workplanId).length;
    const completedOf = (staffId: string) => all('workplans').filter((w) => w['status'] === 'Completed' && assignees(w).includes(staffId));
    for (const staffId of ['5b0e1c2a9f1d4e0012d10001', '5b0e1c2a9f1d4e0012d10002']) {
      has(`a completed visit of ${staffId} with two current receipts`, completedOf(staffId).some((w) => receiptsOf(w._id) === 2));
    }
  });

  it('writes every date relative to the load time', () => {
    // The leading quote limits the search to strings that begin with a calendar date, such as
    // "2026-03-04". It runs on the raw seed, because after parsing the dates are absolute.
    expect(JSON.stringify(raw)).not.toMatch(/"\d{4}-\d{2}-\d{2}/);
  });

  it('holds the patients every screen shows something of', () => {
    const patients = all('patients');
    // Gives undefined when any step of the path is missing; a patient can also have an empty
    // coordinate list, so callers must handle both.
    const home = (patient: Doc) => valueAt(patient, 'demography.servicedeliveryaddress.geolocation.coordinates') as number[] | undefined;
    // Takes a condition on one patient and asks that at least one patient meets it; separate cases
    // may be met by the same patient.
    const has = (what: string, check: (patient: Doc) => boolean) => expect(patients.some(check), what).toBe(true);
    has('a member with a label', (p) => p['type'] === 'member' && typeof p['membershipdisplay'] === 'string');
    has('a non-member with a label and an ended membership', (p) => p['type'] === 'nonmember' && typeof p['membershipdisplay'] === 'string');
    has('a non-member without a label', (p) => p['type'] === 'nonmember' && p['membershipdisplay'] === undefined);
    has('a VIP', (p) => p['vip'] === true);
    has('a deceased patient', (p) => valueAt(p, 'demography.deceased') === true);
    has('a primary member', (p) => p['isPrimaryMember'] === true);
    has('a dependant', (p) => typeof p['primary_id'] === 'string');
    has('mobile and landline numbers', (p) => !!valueAt(p, 'demography.mobilenumber') && !!valueAt(p, 'demography.landlinenumber'));
    has('a landline number only', (p) => !valueAt(p, 'demography.mobilenumber') && !!valueAt(p, 'demography.landlinenumber'));
    has('no service-delivery address', (p) => valueAt(p, 'demography.servicedeliveryaddress') === undefined);
    // An absent position and an empty list both count as no home position, provided the address
    // itself exists.
    has('an address without a home position', (p) => valueAt(p, 'demography.servicedeliveryaddress') !== undefined && !home(p)?.length);
    has('an outstanding amount', (p) => (p['amountoutstanding'] as number) > 0);
    // The balance carries a sign: above zero the patient owes, below zero the patient has paid
    // ahead.
    has('an advance', (p) => (p['amountoutstanding'] as number) < 0);
    for (const patient of patients) {
      const [longitude, latitude] = home(patient) ?? [];
      // Patients without a home position have nothing to measure, and those east of longitude 80
      // live outside the city checked below.
      if (latitude === undefined || longitude === undefined || longitude > 80) continue;
      // Bengaluru homes: around Indiranagar, Koramangala, HAL and Whitefield
      expect(Math.abs(latitude - 12.97)).toBeLessThan(0.06);
      // With the limit above, homes must lie between latitudes 12.91 and 13.03 and longitudes
      // 77.52 and 77.76.
      expect(Math.abs(longitude - 77.64)).toBeLessThan(0.12);
    }
  });

  it('holds package visits, a service sold for three sittings, and services with consumables of both usages', () => {
    const allLines = all('workplans').flatMap(lines);
    expect(allLines.some((line) => line['package_transaction_id'] && valueAt(line, 'packagecount.visitnumber'))).toBe(true);
    // Two stages of the same sale are needed: here three sittings with no remaining count recorded
    // yet, and on the next line three sittings of which two remain.
    expect(allLines.some((line) => valueAt(line, 'repeatdetails.occurrence') === 3 && line['remainedsitting'] === undefined)).toBe(true);
    expect(allLines.some((line) => valueAt(line, 'repeatdetails.occurrence') === 3 && line['remainedsitting'] === 2)).toBe(true);
    const usages = all('services').flatMap((entry) => ((entry['consumables'] ?? []) as { usage: string }[]).map((use) => use.usage));
    // Comparing sets asks for exactly these two usages, so a misspelt or third value in the seed
    // fails as well as a missing one.
    expect(new Set(usages)).toEqual(new Set(['overall', 'pervisit']));
    expect(all('workplans').some((workplan) => typeof workplan['visitcomments'] === 'string')).toBe(true);
  });

  // A change to shared demo data must be made in both seed files. Each side is first stripped of
  // what belongs to it alone, and the rest must be equal, in the same order.
  it("keeps the browser-test seed in step: the same data, less the demo nurse's recorded days, with the test-only nurses'", () => {
    const e2e = readSeedFile(E2E_SEED) as Record<string, unknown> & { about: { description: string } };
    const { about, ...testData } = e2e;
    const { about: demoAbout, ...demoData } = raw as typeof e2e;
    // The descriptions must differ, so they are taken out before the collections are compared.
    expect(about.description).not.toBe(demoAbout.description);
    const testOnly = testNursesOf(testData);
    // Names from both files are joined, so a collection present in one file alone is compared with
    // an empty list instead of being passed over.
    for (const name of new Set([...Object.keys(demoData), ...Object.keys(testData)])) {
      const shared = (data: Record<string, unknown>, only: (name: string, doc: Doc) => boolean) =>
        ((data[name] ?? []) as Doc[]).filter((doc) => !only(name, doc));
      // The visit reached yesterday stays in both seeds but has progressed in the demo, so its
      // delivery fields are removed after filtering, leaving the state the browser tests' seed
      // holds.
      const beforeTheDay = shared(demoData, recordedDay).map((doc) => (doc._id === REACHED_YESTERDAY ? withoutDeliveryStatus(doc) : doc));
      expect(shared(testData, testOnly), name).toEqual(beforeTheDay);
    }
  });
});

/** The demo's recorded days: their positions, and the visit completed on the way with its bill and receipt. */
const RECORDED_DAY = new Set(['5b0e1c2a9f1d4e0012300065', '5b0e1c2a9f1d4e0012910013', '5b0e1c2a9f1d4e0012930006']);
/** The visit of yesterday the demo nurse reached on the recorded day, open in the browser tests' seed. */
const REACHED_YESTERDAY = '5b0e1c2a9f1d4e0012300014';
/**
 * Positions are left out as a whole collection, other records by id. These constants stand below
 * the tests that use them, which works because test bodies run after the module has been
 * evaluated.
 */
const recordedDay = (name: string, doc: Doc) => name === 'stafflocations' || RECORDED_DAY.has(doc._id);
/**
 * Copies the record without the two delivery fields; the raw seed is shared by several tests and
 * must stay unchanged.
 */
const withoutDeliveryStatus = ({ deliveryStatus: _status, deliveryStatusEvents: _events, ...doc }: Doc): Doc => doc;

/**
 * The records of the nurses only the browser tests have (routenurse's recorded route, emrnurse's
 * visits to assess): the staff record, team, visits, their patients, positions.
 */
function testNursesOf(data: Record<string, unknown>): (name: string, doc: Doc) => boolean {
  const rows = (name: string) => (data[name] ?? []) as Doc[];
  // One set serves all collections: a record counts as test-only when its id is here, whichever
  // collection holds it.
  const ids = new Set<string>();
  for (const username of ['routenurse', 'emrnurse']) {
    const nurse = rows('staff').find((staff) => staff['username'] === username)?._id ?? '';
    const visits = rows('workplans').filter((workplan) => assignees(workplan).includes(nurse));
    // The patients of these visits go in too, so a patient shared with another nurse's visit would
    // be left out of the comparison.
    [nurse, ...visits.map((visit) => visit._id), ...visits.map((visit) => String(visit['patient_id']))].forEach((id) => ids.add(id));
    // A team that has such a nurse as a member is left out whole, not just that member's entry.
    for (const team of rows('teams')) if ((team['members'] as string[]).includes(nurse)) ids.add(team._id);
  }
  // Positions are dropped by collection name on this side as well, matching recordedDay; filtering
  // them on one side alone would make the comparison fail.
  return (name, doc) => name === 'stafflocations' || ids.has(doc._id);
}

describe('the demo seed, through the API', () => {
  // The app's clock stands at NOW, so the days asked for through dayOf are the days its seed was
  // built around. The tests of this group share this one app and the sign-in of nursehcm.
  const context = standInSignedIn('nursehcm', { clock: () => NOW });
  // Hands back the body without looking at the status, so a refused request shows up as a failed
  // expectation on the content. The second argument lets a test read as someone else.
  const get = async <T>(url: string, as = context): Promise<T> => (await callAs<T>(as, 'GET', url)).body;
  type Envelope = { response: Record<string, unknown>[]; itemCount: number };
  // The day is passed as a full ISO time of local midnight, encoded because it contains colons.
  const openOfDay = (days: number, as = context) =>
    get<Envelope>(`/api/workplans?status=Open&removeinstitutionfilter=true&providepackagedetails=true&date=${encodeURIComponent(dayOf(days))}`, as);

  // The two days on either side of today are covered too, so that moving between days finds
  // visits.
  it.each([-2, -1, 0, 1, 2])('gives the demo nurse five or more open visits on day %i', async (days) => {
    expect((await openOfDay(days)).response.length).toBeGreaterThanOrEqual(5);
  });

  it.each(['teamleadhcm', 'contractnurse', 'institutionstaff'])('gives %s visits today', async (username) => {
    const headers = clientHeaders(await signIn(context.standIn.app, username));
    // Only the headers are replaced: the request goes to the same app and data, but as the newly
    // signed-in user.
    expect((await openOfDay(0, { ...context, headers })).response.length).toBeGreaterThanOrEqual(3);
  });

  it("shows today's visits with and without a home position, of several institutions, with a delay and a reached visit", async () => {
    const today = (await openOfDay(0)).response;
    const homes = today.map((visit) => valueAt(visit, 'patient_id.demography.servicedeliveryaddress.geolocation.coordinates') as unknown[] | undefined);
    expect(homes.some((home) => home?.length === 2)).toBe(true);
    // A home may be missing or an empty list; both count as a visit without a position.
    expect(homes.some((home) => !home?.length)).toBe(true);
    // Exactly two institutions are expected, so adding a visit of a third one to today's list
    // breaks this.
    expect(new Set(today.map((visit) => idOf(visit['institution_id']))).size).toBe(2);
    // Other visits may have another delivery status or none; arrayContaining asks just that these
    // two occur.
    expect(today.map((visit) => visit['deliveryStatus'])).toEqual(expect.arrayContaining(['Delayed', 'Started']));
  });

  it('gives more than two pages of pending EMRs over several patients, some of one family', async () => {
    const page = (n: number, patients = '') =>
      get<Envelope>(`/api/workplans?removebillhistory=true&dailydocument=false&status=Completed&removeinstitutionfilter=true${patients}&page=${n}&limit=5&sortfield=fromdatetime&sort=desc`);
    const first = await page(1);
    // With 5 visits to a page, 12 make two full pages and a third with at least 2.
    expect(first.itemCount).toBeGreaterThanOrEqual(12);
    const pages = [...first.response, ...(await page(2)).response, ...(await page(3)).response];
    // Three pages hold at most 15 visits: a count of 12 must give 12 here, a count of 20 must give
    // 15. A page that repeated or dropped visits at its edge would change the length only if it
    // came back short or long.
    expect(pages).toHaveLength(Math.min(first.itemCount, 15));
    const patients = new Set(pages.map((visit) => idOf(visit['patient_id'])));
    expect(patients.size).toBeGreaterThanOrEqual(3);
    // Families are asked for once per patient, at the same time, since the set has already removed
    // repeated visits of one patient.
    const families = await Promise.all(
      [...patients].map(async (id) => (await get<Envelope>(`/api/linkedpatients/${id}`)).response.length),
    );
    // One patient with a family of three or more is enough, hence the largest value.
    expect(Math.max(...families)).toBeGreaterThanOrEqual(3);
  });

  it("offers two lab providers of the visit's city and institution and one of another city", async () => {
    // The lab providers depend on institution and city, so the visit is picked by a fixed
    // institution id instead of taking the first of the day.
    const visit = (await openOfDay(0)).response.find((workplan) => idOf(workplan['institution_id']) === '5b0e1c2a9f1d4e0012a10001')!;
    const city = valueAt(visit, 'branch_id.city_id._id');
    const institution = idOf(visit['institution_id']);
    const labs = await get<Envelope>(`/api/services?type=lab&billing_app=true&institution_id=${institution}&page=1&limit=30`);
    // A lab service has one price entry per offer, each naming its provider, so the entries of the
    // listed services are joined before sorting providers by city.
    const providers = labs.response.flatMap((entry) => (entry['price'] as { amount: number; labprovider_id: Record<string, unknown> }[]));
    // A provider may price many services, so ids go into a set and count once. In the visit's own
    // city a price above zero is also required.
    const ofVisit = new Set(providers.filter((p) => p.amount > 0 && p.labprovider_id['city_id'] === city).map((p) => p.labprovider_id['_id']));
    const elsewhere = new Set(providers.filter((p) => p.labprovider_id['city_id'] !== city).map((p) => p.labprovider_id['_id']));
    expect(ofVisit.size).toBeGreaterThanOrEqual(2);
    expect(elsewhere.size).toBeGreaterThanOrEqual(1);
  });

  it("gives the contract team lead contracts with no, one and two receipts that print, found by a mobile number", async () => {
    const lead = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'teamleadbcg')) };
    type Contracts = { response: { patient_id: { demography: { mobilenumber: string } }; receipts: { transaction_id: { _id: string } }[] }[] };
    const all = await get<Contracts>('/api/contracts?page=1&limit=20&populates=' + encodeURIComponent('[{"path":"patient_id"}]') + '&fetchreceiptdetails=true', lead);
    // Sorting makes the check independent of the order of contracts. The exact list means three
    // contracts in total, one for each number of receipts.
    expect(all.response.map((contract) => contract.receipts.length).sort()).toEqual([0, 1, 2]);
    const twoReceipts = all.response.find((contract) => contract.receipts.length === 2)!;
    // The number is taken from the first answer, so the test follows the seed; just one contract
    // may match it.
    const byMobile = await get<Contracts>(`/api/contracts?q=${twoReceipts.patient_id.demography.mobilenumber}&fetchreceiptdetails=true`, lead);
    expect(byMobile.response).toHaveLength(1);
    for (const { transaction_id } of twoReceipts.receipts) {
      // The receipt's transaction id is what the print address takes, so this proves that the
      // listed receipts lead to printable transactions.
      expect((await callAs(lead, 'GET', `/api/printtransaction/${transaction_id._id}`)).status).toBe(200);
    }
  });

  it.each(['nursehcm', 'teamleadhcm'])("gives %s a bill and a receipt of today, which print", async (username) => {
    // Logs in directly instead of through signIn, because the staff id in the answer is needed
    // beside the token.
    const signedIn = await callAs<{ _id: string; token: string }>(context, 'POST', '/api/login', { username, password: 'demo1234' });
    const as = { ...context, headers: clientHeaders(signedIn.body.token) };
    const today = encodeURIComponent(dayOf(0));
    // Both bounds are the same midnight, so the answer must cover the whole of the day named and
    // not just that instant.
    const { response } = await get<{ response: { _id: string; type: string }[] }>(`/api/transactions?&user_id=${signedIn.body._id}&fromdate=${today}&todate=${today}`, as);
    // Exactly one bill followed by one receipt; another transaction of today for either user in
    // the seed would fail this.
    expect(response.map((transaction) => transaction.type)).toEqual(['billtransaction', 'receipttransaction']);
    for (const { _id } of response) expect((await callAs(as, 'GET', `/api/printtransaction/${_id}`)).status).toBe(200);
  });

  it("gives the team lead's billing visits of today: sittings, a package visit within its validity, patients with a ledger", async () => {
    const headers = clientHeaders(await signIn(context.standIn.app, 'teamleadhcm'));
    const lead = { ...context, headers };
    const today = (await openOfDay(0, lead)).response;
    const lines = today.flatMap((visit) => visit['services'] as Record<string, unknown>[]);
    expect(lines.some((line) => valueAt(line, 'repeatdetails.occurrence') === 3 && line['remainedsitting'] === undefined)).toBe(true);
    // Lines without a package have no start date and are passed over. The end must fall before
    // midnight at the start of 9 March, which is day 5.
    const packageLine = lines.find((line) => line['packagestartdate'] !== undefined && Date.parse(String(line['packageenddate'])) < Date.parse(dayOf(5)));
    expect(packageLine, 'a package that ends within a few days').toBeDefined();
    const outstanding = await Promise.all(
      today.map(async (visit) => (await get<{ bills: unknown[] }>(`/api/outstandings?patient_id=${idOf(visit['patient_id'])}`, lead)).bills.length),
    );
    // At least one of today's patients must have three or more bills outstanding; the others may
    // have none.
    expect(Math.max(...outstanding)).toBeGreaterThanOrEqual(3);
    const completed = await get<Envelope>(`/api/workplans?status=Completed&removeinstitutionfilter=true&user_id=5b0e1c2a9f1d4e0012d10002`, lead);
    // The receipts are read from the visit itself here, which checks through the API what the
    // ledger test above checks in the records.
    expect(completed.response.some((visit) => (visit['currentReceiptsObj'] as unknown[]).length === 2)).toBe(true);
  });

  describe("the demo nurse's recorded days", () => {
    type Stretches = { client_timestamp: string; location: { coordinates: LonLat } }[][];
    // Builds expected times from local hours, so the comparison with the stored UTC times holds in
    // whatever time zone the tests run.
    const local = (days: number, hours: number, minutes: number) => new Date(2026, 2, 4 + days, hours, minutes).toISOString();
    // Asks for one day's positions, from local midnight to 23:59, already divided into stretches.
    const route = (days: number) =>
      get<Stretches>(`/geo/stafflocations?staff_id=${NURSE}&fromdatetime=${dayOf(days)}&todatetime=${local(days, 23, 59)}&fetch_continuous_location=true`);
    // One staff member and one day are asked for, so the answer's first entry is the day's
    // distance; if it is missing, undefined fails the comparisons below.
    const distance = async (days: number, as = context) =>
      (await callAs<{ distance: number }[]>(as, 'POST', '/geo/getstaffdistances', { staffs: [NURSE], from: dayOf(days), to: dayOf(days), frequency: 'daily' })).body[0]?.distance;

    it('are two stretches yesterday and today, 07:00–08:00 and 08:30–09:15, and none the day before', async () => {
      for (const days of [-1, 0]) {
        // Each stretch is reduced to the times of its first and last sample. The half hour without
        // samples between 08:00 and 08:30 is what must divide the two.
        const ends = (await route(days)).map((stretch) => [stretch[0]?.client_timestamp, stretch.at(-1)?.client_timestamp]);
        expect(ends, `day ${days}`).toEqual([
          [local(days, 7, 0), local(days, 8, 0)],
          [local(days, 8, 30), local(days, 9, 15)],
        ]);
        expect(await distance(days)).toBeGreaterThan(2000);
      }
      expect(await route(-2)).toEqual([]);
      // A day without positions must still give an entry, with distance 0, and not an empty
      // answer.
      expect(await distance(-2)).toBe(0);
    });

    it("put the visits' delivery events on the route, within 20 m of where the phone was then", async () => {
      // Joins the stretches of both days into one list of samples, which is never empty if the
      // test above holds.
      const samples = [...(await route(-1)), ...(await route(0))].flat();
      // True when some sample lies within 30 seconds of the given time; events outside the
      // recorded stretches are left out this way.
      const during = (time: string) => samples.some((sample) => Math.abs(Date.parse(sample.client_timestamp) - Date.parse(time)) <= 30_000);
      const events = all('workplans')
        .filter((workplan) => assignees(workplan).includes(NURSE))
        .flatMap((workplan) => (workplan['deliveryStatusEvents'] ?? []) as { client_timestamp: string; location: { coordinates: LonLat } }[])
        .filter((event) => during(event.client_timestamp));
      // The times are local and keep the order of visits in the seed and of events within a visit,
      // so reordering the seed changes this list. Naming them in full also ensures that the loop
      // below has events to check.
      expect(events.map((event) => new Date(event.client_timestamp).toTimeString().slice(0, 5))).toEqual(['07:05', '07:28', '07:47', '07:56', '07:06', '07:14', '07:45']);
      for (const event of events) {
        // Finds the sample nearest in time, not in place; on a tie the earlier one in the list
        // stays. The distance in metres is then measured to that sample, so an event on the route
        // but at the wrong moment still fails.
        const nearest = samples.reduce((best, sample) =>
          Math.abs(Date.parse(sample.client_timestamp) - Date.parse(event.client_timestamp)) < Math.abs(Date.parse(best.client_timestamp) - Date.parse(event.client_timestamp)) ? sample : best,
        );
        expect(haversineMetres(nearest.location.coordinates, event.location.coordinates), event.client_timestamp).toBeLessThan(20);
      }
    });

    it("are the team lead's to read", async () => {
      const lead = { ...context, headers: clientHeaders(await signIn(context.standIn.app, 'teamleadhcm')) };
      // The same distance is asked for with the team lead's headers, so a member's positions must
      // be open to the lead and not just to the nurse.
      expect(await distance(0, lead)).toBeGreaterThan(2000);
    });
  });

  it("gives the nurse an inventory and the visit's branch a service catalogue", async () => {
    expect((await get<Envelope>('/api/inventoriesfornurse')).response.length).toBeGreaterThanOrEqual(5);
    // The branch is given by its id, so this checks that branch's catalogue and not one derived
    // from a visit.
    const services = await get<Envelope>('/api/servicesforworkplan?branch_id=5b0e1c2a9f1d4e0012b10001&type=service&page=1&limit=30');
    expect(services.itemCount).toBeGreaterThanOrEqual(5);
  });
});
