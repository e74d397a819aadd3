/*
 * Sends real requests through the app's inject and checks that a write repeated under one
 * Idempotency-Key happens once, with the stored answer given back. Requests go through `post`,
 * which boils a response down to status, body and whether the replay header was set. The tests
 * then set those answers beside the number of stored receipts or bills, taken before and after, so
 * a second write shows up even when the answers look right.
 */
import { describe, expect, it } from 'vitest';
import { completionOf, ledgerSeed } from './ledger-fixtures';
import { clientHeaders, freshStandInSignedIn, signIn, type SignedInContext } from './test-support';
import { FIXTURE_SERVICE, NOW, PATIENT, VISIT } from './visit-fixtures';
import { REPLAYED_HEADER } from './answered-once';

const kavya = { _id: PATIENT.kavya, demography: { name: 'Kavya Shenoy', mobilenumber: '9000000000' } };
const cash = { paymentmode: 'Cash', paymentdate: '', bankname: '', bankbranchname: '', chequenumber: '', cardnumber: '' };
/**
 * Bills and packages stay empty, so the receipt names nothing that it pays for and two calls with
 * the same amount give identical payloads.
 */
const advance = (amount: number) => ({ patient_id: kavya, bills: [], packages: [], selected_sms_number: '9000000000', ...cash, totalreceiptamount: amount });

type Answer = { status: number; body: Record<string, unknown>; replayed: boolean };

describe('a write sent with an Idempotency-Key', () => {
  const context = freshStandInSignedIn('nursehcm', { clock: () => NOW }, ledgerSeed());
  const store = () => context.standIn.app.store;
  // Without a key the header is left out altogether, while an empty string is still sent as a
  // header; the refusal of an empty key depends on that difference.
  const post = async (url: string, payload: unknown, key?: string, as: SignedInContext = context): Promise<Answer> => {
    const headers = key === undefined ? as.headers : { ...as.headers, 'idempotency-key': key };
    const response = await as.standIn.app.inject({ method: 'POST', url, payload: payload as object, headers });
    return { status: response.statusCode, body: response.json(), replayed: response.headers[REPLAYED_HEADER] === 'true' };
  };
  const receiptsOfKavya = () => store().find('receipts', { patient_id: PATIENT.kavya }).length;

  it('stores one receipt however often the same key is sent, and answers every repeat with it', async () => {
    const before = receiptsOfKavya();
    const first = await post('/api/receipts', advance(250), 'bill-7f3a');
    const again = await post('/api/receipts', advance(250), 'bill-7f3a');
    expect(first).toMatchObject({ status: 200, replayed: false });
    // Comparing with the whole first answer covers the receipt's `_id` too, so a second receipt
    // with equal fields would fail here.
    expect(again).toEqual({ ...first, replayed: true });
    expect(receiptsOfKavya()).toBe(before + 1);
    // Counts the whole outbox rather than a difference, so it relies on the outbox being empty
    // before the first post.
    expect(store().count('smsoutbox')).toBe(1);
  });

  it('stores one receipt of 20 repeats sent at once, and every one of them gets it', async () => {
    const before = receiptsOfKavya();
    // The lookup of the key and the write share one transaction with no await in between, so the
    // first request to get there stores its answer and the other 19 find it.
    const answers = await Promise.all(Array.from({ length: 20 }, () => post('/api/receipts', advance(100), 'same-tap')));
    expect(new Set(answers.map((answer) => answer.body['_id'])).size).toBe(1);
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(answers.filter((answer) => !answer.replayed)).toHaveLength(1);
    expect(receiptsOfKavya()).toBe(before + 1);
  });

  it('stores a receipt per key, and one per request without a key as before', async () => {
    const before = receiptsOfKavya();
    // The payloads are identical, so the key alone tells them apart: two keyed and two keyless
    // requests make before + 4.
    await Promise.all([post('/api/receipts', advance(10), 'a'), post('/api/receipts', advance(10), 'b')]);
    await Promise.all([post('/api/receipts', advance(10)), post('/api/receipts', advance(10))]);
    expect(receiptsOfKavya()).toBe(before + 4);
  });

  it("keeps one staff member's key apart from another's", async () => {
    const lead = await signIn(context.standIn.app, 'teamleadhcm');
    // Same app and store, other credentials. The staff id is hashed into the stored id along with
    // method, path and key, so 'shared' leads to a different record.
    const other = { ...context, headers: clientHeaders(lead) };
    await post('/api/receipts', advance(10), 'shared');
    const theirs = await post('/api/receipts', advance(10), 'shared', other);
    expect(theirs.replayed).toBe(false);
  });

  it('keeps no refusal: a repeat after a refused request is tried afresh', async () => {
    // The 400 is not below 300, so nothing is stored under 'retry-me' and the valid request after
    // it runs as a first one.
    const refused = await post('/api/receipts', { ...advance(10), paymentmode: 'Barter' }, 'retry-me');
    expect(refused.status).toBe(400);
    const before = receiptsOfKavya();
    const next = await post('/api/receipts', advance(10), 'retry-me');
    expect(next).toMatchObject({ status: 200, replayed: false });
    expect(receiptsOfKavya()).toBe(before + 1);
  });

  // The shape allows 1 to 255 characters from \x21 to \x7e: a space is \x20, just below that
  // range, and 256 characters are one too many.
  it.each([
    ['an empty key', ''],
    ['a key with spaces', 'two words'],
    ['a key too long', 'k'.repeat(256)],
  ])('refuses %s and stores nothing', async (_case, key) => {
    const before = receiptsOfKavya();
    const answer = await post('/api/receipts', advance(10), key);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toMatch(/Idempotency-Key/);
    expect(receiptsOfKavya()).toBe(before);
  });

  it('completes and bills a visit once: the repeat of a lost answer gets the same bill', async () => {
    const completion = completionOf(VISIT.today, { _id: FIXTURE_SERVICE._id, name: 'Wound Dressing', amount: 450 });
    const billsBefore = store().count('bills');
    // `first` is the first request posted, not the first answered. The comparison below expects it
    // to be the one that ran the work and the others to be replays.
    const [first, ...repeats] = await Promise.all([1, 2, 3].map(() => post('/api/bills', completion, 'done-1')));
    const again = await post('/api/bills', completion, 'done-1');
    expect(first!.status).toBe(200);
    for (const repeat of [...repeats, again]) expect(repeat).toEqual({ ...first, replayed: true });
    expect(store().count('bills')).toBe(billsBefore + 1);
    // without the key the closed visit is refused as before
    expect((await post('/api/bills', completion)).status).toBe(409);
  });
});
