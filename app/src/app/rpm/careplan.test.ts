/*
 * Checks the rules around paying a care plan: which entries are listed and found, which can still
 * be paid, which amount is accepted, what the request holds and when an earlier order is used
 * again. The functions are called directly with literal values, without a server or a screen.
 */
import { acceptsAmount, isPaymentPending, matchingPatients, paymentRequest, pendingList, receivedAmount, reusableOrder, shownDate } from './careplan';

describe('the amount check', () => {
  it.each<[string, unknown, string, boolean]>([
    ['the price as a number', 1500, '1500', true],
    ['the price as a text', '1500', '1500', true],
    ['a price with paise, typed with them', 1499.5, '1499.50', true],
    ['a trailing zero of paise', '1500.00', '1500', true],
    ['less than the price', 1500, '1499.5', false],
    ['less than a price as a text', '1500', '1499.5', false],
    ['more than the price', 1500, '1501', false],
    ['a price that is no number', 'fifteen hundred', '1500', false],
    ['no price', undefined, '1499.5', true],
    ['a null price', null, '7', true],
    ['an empty price', '', '250', true],
  ])('%s: %j against %s → %s', (_case, price, typed, accepted) => {
    // The typed text goes through `receivedAmount` first, so '1499.50' is compared as 1499.5. The
    // `!` holds because every text in this table matches the amount pattern. Null and '' must
    // count as no price before any conversion, since `Number` turns both into 0 and 7 or 250 would
    // then be refused.
    expect(acceptsAmount(price, receivedAmount(typed)!)).toBe(accepted);
  });
});

describe('the amount field', () => {
  it.each<[unknown, number | null]>([
    ['1500', 1500],
    ['1499.5', 1499.5],
    ['0', 0],
    ['007', 7],
    ['1500.', null],
    ['.5', null],
    ['', null],
    [' 1500', null],
    ['1,500', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
    [1500, null],
    [undefined, null],
  ])('%j → %j', (typed, amount) => {
    // The pattern is stricter than `Number`, which would read ' 1500' as 1500 and '1e3' as 1000.
    // The number 1500 gives null because only text is accepted.
    expect(receivedAmount(typed)).toBe(amount);
  });
});

describe('the tap rule', () => {
  it.each<[string, unknown, boolean]>([
    ['payment status 0', { id: 'cp1', payment_status: 0 }, true],
    ['payment status 1 (done)', { id: 'cp1', payment_status: 1 }, false],
    ['payment status 2 (in progress)', { id: 'cp1', payment_status: 2 }, false],
    ['payment status as the text "0"', { id: 'cp1', payment_status: '0' }, false],
    ['no payment status', { id: 'cp1' }, false],
    ['no care plan', undefined, false],
    ['a care plan that is no record', 'cp1', false],
  ])('%s → pending %s', (_case, careplan, pending) => {
    // The status is compared strictly with 0, so the text "0" is not pending. The cast lets
    // malformed care plans into the table.
    expect(isPaymentPending({ name: 'Asha', careplan: careplan as never })).toBe(pending);
  });

  it('no entry is not pending', () => {
    expect(isPaymentPending(undefined)).toBe(false);
  });
});

describe('the payment request', () => {
  it('is order_id, amount as a number, patient_id, in this order, with no care-plan id', () => {
    const body = paymentRequest('ord-7', 1500, 'pat-3');
    // Compared as JSON text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(body)).toBe('{"order_id":"ord-7","amount":1500,"patient_id":"pat-3"}');
  });

  it('sends the patient id as the list gave it', () => {
    expect(paymentRequest('ord-7', 12.5, 42)).toEqual({ order_id: 'ord-7', amount: 12.5, patient_id: 42 });
  });
});

describe('the pending list', () => {
  // A function rather than a constant: `pendingList` writes `searchfield` into the records it is
  // given, so each call starts from new ones.
  const list = () =>
    pendingList([
      { name: 'Lakshmi Narayan', mobilenumber: '9880011001' },
      { name: 'Anita Desai', mobilenumber: '9880011003' },
      { name: 'Farah Khan' },
      null,
      'junk',
    ])!;

  it('gives every record its search text, name and mobile number run together; other entries are dropped', () => {
    expect(list().map((entry) => entry.searchfield)).toEqual(['Lakshmi Narayan9880011001', 'Anita Desai9880011003', 'Farah Khan']);
  });

  it('is no list when the answer is none', () => {
    // An answer that is not an array gives null, which stays distinct from an empty list.
    expect(pendingList({ response: [] })).toBeNull();
    expect(pendingList([])).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['', ['Lakshmi Narayan', 'Anita Desai', 'Farah Khan']],
    ['anita', ['Anita Desai']],
    ['NARAYAN', ['Lakshmi Narayan']],
    ['0011', ['Lakshmi Narayan', 'Anita Desai']],
    ['11003', ['Anita Desai']],
    ['n9880', ['Lakshmi Narayan']],
    ['nobody', []],
  ])('the search text %j keeps %j', (text, names) => {
    // 'n9880' matches across the join of "Narayan" and "9880011001", as name and number have no
    // separator between them.
    expect(matchingPatients(list(), text).map((entry) => entry.name)).toEqual(names);
  });
});

describe('the order a new confirmation pays again', () => {
  const unpaid = { careplanId: 'cp1', amount: 1500, orderId: 'ord-1', paymentKey: 'key-1' };
  it.each<[string, string, number, string | undefined]>([
    ['the same care plan and amount', 'cp1', 1500, 'ord-1'],
    ['another amount', 'cp1', 1000, undefined],
    ['another care plan', 'cp2', 1500, undefined],
  ])('%s → %j', (_case, careplanId, amount, orderId) => {
    // Care plan and amount must both match: 1000 against the kept 1500 gives undefined, so the old
    // order is not paid with a different sum.
    expect(reusableOrder(unpaid, careplanId, amount)?.orderId).toBe(orderId);
  });

  it('none is kept → a new order', () => {
    expect(reusableOrder(undefined, 'cp1', 1500)).toBeUndefined();
  });
});

describe('the shown dates', () => {
  it.each<[unknown, boolean]>([
    ['2026-06-01T00:00:00.000Z', true],
    ['not a date', false],
    ['', false],
    [undefined, false],
    [20260601, false],
  ])('%j → a date %s', (value, isDate) => {
    // The number 20260601 is refused by its type; `new Date` would accept it as milliseconds and
    // give a day in 1970.
    expect(shownDate(value) instanceof Date).toBe(isDate);
  });
});
