/*
 * Checks that the picker's buttons follow the price entries and their periods, and that a picked
 * button yields a service with that button's amount, category and department. Both functions run
 * on one catalogue record with two entries of two periods, so four buttons are expected wherever
 * the full record is used.
 */
import type { CatalogueService } from '../records/catalogue';
import { chosenService, priceButtons } from './price-buttons';

const nursing = { _id: 'dep-n', name: 'Nursing Procedures' };
const postop = { _id: 'dep-p', name: 'Post-operative Care' };
/**
 * Each call builds a new record, while the two department objects stay shared between calls.
 */
const catheter = (): CatalogueService => ({
  _id: 'svc-catheter',
  name: 'Catheter Care',
  type: 'service',
  price: [
    { category_id: { _id: 'cat-1', name: 'Catheter Care', parent_id: nursing }, dates: [{ member: 700, nonmember: 900 }, { member: 650, nonmember: 850 }] },
    { category_id: { _id: 'cat-2', name: 'Post-operative Catheter Care', parent_id: postop }, dates: [{ member: 800, nonmember: 1000 }, { member: 750, nonmember: 950 }] },
  ],
});

describe('price buttons', () => {
  it.each([
    ['nonmember', ['Rs.900', 'Rs.850', 'Rs.1000', 'Rs.950']],
    ['member', ['Rs.700', 'Rs.650', 'Rs.800', 'Rs.750']],
  ])('show one button per price entry and period with the %s price and the department', (type, labels) => {
    const buttons = priceButtons(catheter(), type);
    expect(buttons.map((button) => button.label)).toEqual(labels);
    expect(buttons.map((button) => button.department)).toEqual(['Nursing Procedures', 'Nursing Procedures', 'Post-operative Care', 'Post-operative Care']);
    expect(buttons.every((button) => button.usable)).toBe(true);
  });

  it.each([
    ['a patient without a type', undefined],
    ['a type the periods have no price for', 'vip'],
    ['a name of the record machinery', 'constructor'],
  ])('cannot be used for %s', (_case, type) => {
    // 'constructor' is inherited from Object.prototype, so a plain property read would return a
    // function; the own-field check makes it count as no price.
    const buttons = priceButtons(catheter(), type);
    expect(buttons).toHaveLength(4);
    expect(buttons.map((button) => [button.label, button.usable])).toEqual(Array(4).fill(['Rs.', false]));
  });

  it('reads no buttons from a service without usable prices', () => {
    expect(priceButtons({ _id: 's' }, 'member')).toEqual([]);
    // Only the third entry gives a button: 'abc' is the period's own field, but Number('abc') is
    // NaN, so it is not usable.
    expect(priceButtons({ _id: 's', price: [null, { dates: 'soon' }, { dates: [{ member: 'abc' }] }] } as unknown as CatalogueService, 'member').map((b) => b.usable)).toEqual([false]);
  });

  it('makes the chosen service from a button without changing the catalogue entry', () => {
    const service = catheter();
    const before = structuredClone(service);
    // Index 3 is the second entry's second period, hence 950.
    const button = priceButtons(service, 'nonmember')[3];
    expect(chosenService(service, button)).toMatchObject({
      _id: 'svc-catheter',
      amount: 950,
      category_id: { _id: 'cat-2', name: 'Post-operative Catheter Care' },
      department_id: postop,
    });
    expect(service).toEqual(before);
  });
});
