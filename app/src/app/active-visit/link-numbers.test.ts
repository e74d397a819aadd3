/*
 * Runs linkOnOpening, freeLinkNumber and isLinked against small visits built inside each test, so
 * no state passes between cases. linkOnOpening returns nothing, so its results are read from the
 * visit it changed. The opening cases settle which services bring consumable lines and how many,
 * and the later ones which number a new service gets and what marks a line as brought.
 */
import { freeLinkNumber, isLinked, linkOnOpening } from './link-numbers';
import type { ConsumableUse, ServiceLine, Workplan } from '../records/workplan';

const use = (id: string, quantity: unknown, usage: string): ConsumableUse => ({ consumable_id: { _id: id, name: `Item ${id}` }, quantity: quantity as number, usage });

describe('consumable lines when a visit is opened', () => {
  // The dressing sits at index 1 and so gets number 1, although it is the first service with
  // consumables. Its quantity of 3 becomes three lines of qty 1, not one line of qty 3.
  it('gives each service line with a consumables list its position as link number and its lines at price 0, quantity 1', () => {
    const visit: Workplan = {
      _id: 'w',
      services: [
        { _id: 'plain', name: 'Vital Signs Monitoring' },
        { _id: 'dressing', name: 'Wound Dressing', consumables: [use('gauze', 3, 'pervisit')] },
      ],
    };
    linkOnOpening(visit);
    expect(visit.services?.[0].tempindex).toBeUndefined();
    expect(visit.services?.[1].tempindex).toBe(1);
    expect(visit.consumables).toEqual(Array(3).fill({ _id: 'gauze', name: 'Item gauze', price: 0, qty: 1, tempindex: 1 }));
  });

  // The entry's quantity is 2 in each row, so the result is both lines or none. An overall item is
  // held back only while a sitting remains: 1 gives none, 0 or an absent count gives two.
  it.each([
    ['pervisit, sittings to come', 'pervisit', 2, 2],
    ['pervisit, first sitting', 'pervisit', undefined, 2],
    ['overall, sittings to come', 'overall', 1, 0],
    ['overall, no sittings to come', 'overall', 0, 2],
    ['overall, remaining sittings absent', 'overall', undefined, 2],
    ['another usage', 'daily', undefined, 0],
  ])('%s brings %s', (_case, usage, remainedsitting, lines) => {
    const visit: Workplan = { _id: 'w', services: [{ _id: 's', remainedsitting: remainedsitting as number | undefined, consumables: [use('kit', 2, usage)] }] };
    linkOnOpening(visit);
    expect(visit.consumables).toHaveLength(lines);
  });

  it('keeps the lines that were there, makes the list when absent, and skips entries without a consumable id or a usable quantity', () => {
    const kept = { _id: 'gloves', name: 'Gloves', price: 15, qty: 40, isDisableDelete: true };
    const visit: Workplan = { _id: 'w', consumables: [kept], services: [{ _id: 's', consumables: [use('a', 'x', 'pervisit'), use('b', -1, 'pervisit'), { quantity: 2, usage: 'pervisit' } as unknown as ConsumableUse, use('c', 1, 'pervisit')] }] };
    linkOnOpening(visit);
    expect(visit.consumables?.map((line) => line._id)).toEqual(['gloves', 'c']);

    // The list is made before the services are looked at, so it appears even when no service
    // brings a line.
    const without: Workplan = { _id: 'w2', services: [{ _id: 's' }] };
    linkOnOpening(without);
    expect(without.consumables).toEqual([]);
  });
});

describe('free link numbers', () => {
  const line = (tempindex?: number): ServiceLine => ({ _id: 's', tempindex });

  // The search starts at the number of service lines and only climbs. With numbers 0 and 2 it
  // starts at 2, finds it taken and gives 3, leaving the gap at 1 unused.
  it.each([
    ['the number of service lines when it is free', [line(0), line(1)], [], 2],
    ['the next free number when a line carries it (after a removal)', [line(0), line(2)], [], 3],
    ['a number no consumable line carries either', [line()], [{ _id: 'c', tempindex: 1 }], 2],
    ['0 for a visit without service lines', [], [], 0],
  ])('is %s', (_case, services, consumables, expected) => {
    expect(freeLinkNumber({ _id: 'w', services, consumables })).toBe(expected);
  });

  // 0 is a real link number, so the check must compare with undefined and null; a plain truth test
  // would let lines of the first service be removed alone.
  it('tells the lines a service brought from those added by hand', () => {
    expect([{ _id: 'a', tempindex: 0 }, { _id: 'b' }, { _id: 'c', tempindex: null as unknown as number }].map(isLinked)).toEqual([true, false, false]);
  });
});
