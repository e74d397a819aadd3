/*
 * Drives the active-visit service through Angular's TestBed, with a `ClosingWorld` standing in for
 * the server, the alerts and the navigation. The first group opens a record, edits it in place and
 * checks its amounts and lines after the edits. The second group closes visits: it queues replies
 * per path, sends a copy of the record, then reads back the record, the call log and the request
 * keys. A visit has to be opened before an edit has any effect, so the tests start with
 * `setActiveVisit`, directly or through `held`.
 */
import { TestBed } from '@angular/core/testing';
import { SignOutHooks } from '../core/sign-out-hooks';
import { ActiveVisitFactory } from './active-visit.service';
import { ClosingWorld } from '../closing/closing-fakes';
import type { ChosenService } from '../records/catalogue';
import { VisitsFactory } from '../my-visits/visits.service';
import type { Workplan } from '../records/workplan';

/**
 * Builds a new record on each call, because the service edits the record it holds and a shared one
 * would carry changes from test to test. The services add up to 500 + 250 = 750, the starting
 * figure in the expectations below. The one "pervisit" syringe gives exactly one consumable line
 * on opening.
 */
function listed(): Workplan {
  return {
    _id: 'w1',
    services: [
      { _id: 'insulin', name: 'Insulin Administration', amount: 500, consumables: [{ consumable_id: { _id: 'syringe', name: 'Syringe' }, quantity: 1, usage: 'pervisit' }] },
      { _id: 'dressing', name: 'Wound Dressing', amount: 250 },
    ],
  };
}

/**
 * The lookup returns the object from `visits` itself, not a copy, which is what lets the tests
 * compare with `toBe` and see edits on their own `record`. Pass the `world` that the test
 * inspects; the default one is out of its reach. Injecting the factory runs its constructor, and
 * that registers its sign-out hook.
 */
function setUp(visits: Workplan[], world = new ClosingWorld()) {
  TestBed.configureTestingModule({
    providers: [...world.providers(), { provide: VisitsFactory, useValue: { getVisitByID: (id: string) => visits.find((visit) => visit._id === id) } }],
  });
  return TestBed.inject(ActiveVisitFactory);
}

/**
 * The "overall" usage would make the bands depend on the remaining sittings at opening; a service
 * added by hand brings them regardless, two lines for quantity 2.
 */
const physio = (): ChosenService => ({
  _id: 'physio',
  name: 'Physiotherapy Session',
  amount: 700,
  category_id: { _id: 'cat', name: 'Home Physiotherapy' },
  department_id: { _id: 'dep', name: 'Physiotherapy' },
  consumables: [{ consumable_id: { _id: 'band', name: 'Band' }, quantity: 2, usage: 'overall' }],
});

describe('ActiveVisitFactory', () => {
  it('holds the very record of the open list and sets all six values on opening', () => {
    const record = listed();
    const factory = setUp([record]);
    expect(factory.setActiveVisit('w1')).toBe(record);
    expect(factory.activeVisit).toBe(record);
    expect(record).toMatchObject({ amount: 750, totalamount: 750, totalmedicalserviceamount: 750, totalserviceamount: 750 });
  });

  it('holds nothing for an id that is not in the list, and then edits nothing', () => {
    const factory = setUp([listed()]);
    factory.setActiveVisit('w1');
    // A failed lookup replaces the held visit with undefined instead of keeping "w1". The edits
    // below then stop in `edit` before their change function runs.
    expect(factory.setActiveVisit('typed-after-a-relaunch')).toBeUndefined();
    expect(factory.activeVisit).toBeUndefined();
    expect(factory.addServiceToVisit(physio())).toBeUndefined();
    expect(factory.patientVitalSave('text')).toBeUndefined();
  });

  it('links the service consumables once per record, however often the record is opened', () => {
    const record = listed();
    const factory = setUp([record]);
    factory.setActiveVisit('w1');
    factory.linkServiceConsumables();
    // Reopening hands back the same object, and the service remembers linked records by object
    // identity. The second link call therefore returns early; without that memory the record would
    // end up with two syringe lines.
    factory.setActiveVisit('w1');
    factory.linkServiceConsumables();
    expect(record.consumables).toEqual([{ _id: 'syringe', name: 'Syringe', price: 0, qty: 1, tempindex: 0 }]);
  });

  it('changes both the amount and the totals when a service is added, only the totals for a consumable', () => {
    const record = listed();
    const factory = setUp([record]);
    factory.setActiveVisit('w1');
    // Adding a service is the edit that also recomputes `amount`: 750 + 700 = 1450.
    factory.addServiceToVisit(physio());
    expect(record).toMatchObject({ amount: 1450, totalamount: 1450 });
    // Quantity 2 becomes two separate lines rather than one line with `qty` 2. Both carry link
    // number 2, which ties them to the physiotherapy line. No syringe appears because
    // `linkServiceConsumables` was not called here.
    expect(record.consumables?.map((line) => [line._id, line.tempindex])).toEqual([
      ['band', 2],
      ['band', 2],
    ]);
    // The total rises by the price of 15 alone, from 1450 to 1465; the `qty` of 40 does not
    // multiply it. `amount` stays at 1450 because consumables are edited without it.
    factory.addConsumableToVisit({ _id: 'gloves', name: 'Gloves', qty: 40, price: 15 });
    expect(record).toMatchObject({ amount: 1450, totalamount: 1465, totalconsumableamount: 15 });
  });

  it('adds a lab line at its provider price into the lab collection total', () => {
    const record = listed();
    const factory = setUp([record]);
    factory.setActiveVisit('w1');
    const entry = { amount: 300, labprovider_id: { _id: 'anand' }, category_id: { _id: 'blood', parent_id: { _id: 'lab' } } };
    expect(factory.addLabInvestigationToVisit({ _id: 'cbc', name: 'CBC', type: 'lab', priceTempObj: entry })).toBe(record);
    // The lab price counts towards the service total as well as its own: 750 + 300 = 1050 in both
    // `totalserviceamount` and `totalamount`.
    expect(record).toMatchObject({ amount: 750, totalamount: 1050, totallabcollectionamount: 300, totalserviceamount: 1050 });
    // Without a price entry `appendLabLine` gives null, so the edit is refused and the totals are
    // not recomputed.
    expect(factory.addLabInvestigationToVisit({ _id: 'none', name: 'Without a price' })).toBeUndefined();
  });

  it('removes lines and writes comments, recomputing the five totals and leaving the amount', () => {
    const record = listed();
    const factory = setUp([record]);
    factory.setActiveVisit('w1');
    factory.linkServiceConsumables();
    factory.addConsumableToVisit({ _id: 'gloves', name: 'Gloves', qty: 40, price: 15 });
    // The syringe came with the insulin service and cannot be removed on its own. As the refusal
    // leaves it at position 0, the gloves added by hand are still at position 1 for the next call.
    expect(factory.removeConsumableSave('Syringe', 0)).toBeUndefined();
    expect(factory.removeConsumableSave('Gloves', 1)).toBe(record);
    // Removing insulin takes its syringe line along, which empties the consumables. The total
    // falls to 750 - 500 = 250, while `amount` keeps the 750 set at opening.
    expect(factory.removeServiceSave(record.services![0], 'not needed', 0)).toBe(record);
    expect(record).toMatchObject({ amount: 750, totalamount: 250, totalconsumableamount: 0, consumables: [] });
    // The text replaces the whole comment, so a removal reason survives only if the caller's text
    // contains it.
    expect(factory.patientVitalSave('Insulin Administration service remove :not needed<br>Comments : ok')?.nursecomments).toBe('Insulin Administration service remove :not needed<br>Comments : ok');
  });

  it('forgets the held visit at sign-out', async () => {
    const factory = setUp([listed()]);
    factory.setActiveVisit('w1');
    await TestBed.inject(SignOutHooks).forgetAll();
    expect(factory.activeVisit).toBeUndefined();
  });
});

describe('ActiveVisitFactory: closing', () => {
  // Opens a record that has the fields a closing works with and returns it beside the factory.
  // Tests send a `structuredClone` as the body, so a change seen on `record` comes from the
  // service and not from preparing the body.
  function held(world: ClosingWorld, fields: Partial<Workplan> = {}) {
    const record: Workplan = { ...listed(), status: 'Open', deliveryStatusEvents: [], nursecomments: '', do_not_collect_amount: false, ...fields };
    const factory = setUp([record], world);
    factory.setActiveVisit('w1');
    return { record, factory };
  }

  it('after an accepted completion the record takes the changes and the bill hand-over, and the bill screen opens', async () => {
    const world = new ClosingWorld();
    const patient = { _id: 'p1', demography: { name: 'Lakshmi Narayan' } };
    world.answer('/bills', { reply: { bills: [{ _id: 'b1' }], currentBillsObj: [{ _id: 'b9' }], patient_id: patient } });
    const { record, factory } = held(world);
    const body = { ...structuredClone(record), status: 'Completed' };
    expect(await factory.apiUpdateVisit(body, { status: 'Completed', deliveryStatus: 'Delivered' })).toBe(true);

    expect(world.bodies('/bills')).toEqual([body]);
    expect(record).toMatchObject({ status: 'Completed', deliveryStatus: 'Delivered' });
    expect(factory.getBillData()).toBe(record);
    // The reply names no packages, yet the hand-over holds an empty list for them. `event_id` is
    // the id of the visit.
    expect(record.billsresp).toEqual({ event_id: 'w1', bills: [{ _id: 'b1' }], packages: [], currentBillsObj: [{ _id: 'b9' }], patient_id: patient, do_not_collect_amount: false });
    // The order matters: the alert is awaited before the bill screen opens.
    expect(world.log).toEqual(['POST /bills', 'alert Bill has been successfully generated!!!', 'go app.billdetail']);
  });

  it('a cancel answered by the server shows its message and opens My Visits as the root of the history', async () => {
    const world = new ClosingWorld();
    world.answer('/bills', { reply: { message: 'Visit cancelled' } });
    const { record, factory } = held(world);
    await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Cancelled' }, { status: 'Cancelled', nursecomments: 'Workplan Cancel Comment : ill' });
    expect(record).toMatchObject({ status: 'Cancelled', nursecomments: 'Workplan Cancel Comment : ill' });
    // A cancel produces no bill hand-over, so `billsresp` is never set on the record.
    expect(record.billsresp).toBeUndefined();
    // The history option applies to the next view, so it has to be set before the navigation
    // starts.
    expect(world.log).toEqual(['POST /bills', 'alert Visit cancelled', 'next view {"historyRoot":true}', 'go app.myvisits']);
  });

  it('a refused request changes nothing of the record and opens nothing', async () => {
    const world = new ClosingWorld();
    world.answer('/bills', { failure: true });
    const { record, factory } = held(world);
    // The snapshot must be a copy, since `record` is the object the service would change.
    const before = structuredClone(record);
    expect(await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Cancelled' }, { status: 'Cancelled', nursecomments: 'Workplan Cancel Comment : ill' })).toBe(false);
    expect(record).toEqual(before);
    // No alert is logged: the service adds its own message only when there was no answer at all.
    expect(world.log).toEqual(['POST /bills']);
  });

  it('remembers the booked next sittings of a visit until its completion is accepted, and only a usable reply books them', async () => {
    const world = new ClosingWorld();
    // Replies are used up in order: the first booking gets the empty record, the second a usable
    // one. "/bills" likewise fails once and then accepts.
    world.answer('/newsittings', { reply: {} }, { reply: { _id: 'next' } });
    world.answer('/bills', { failure: true }, { reply: { bills: [] } });
    const { record, factory } = held(world);

    await expect(factory.newSittingVisit(structuredClone(record))).rejects.toThrow();
    expect(factory.sittingsBooked('w1')).toBe(false);
    await factory.newSittingVisit(structuredClone(record));
    expect(factory.sittingsBooked('w1')).toBe(true);

    await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
    // A failed "/bills" returns before the booking mark is dropped, so a retried completion can
    // tell that the sittings exist already.
    expect(factory.sittingsBooked('w1')).toBe(true);
    await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
    expect(factory.sittingsBooked('w1')).toBe(false);
  });

  // The last column says whether the reply counts as a booking. Content is what matters, not
  // shape: a bare text or `true` is enough, while an empty list is refused like an empty record.
  it.each<[string, unknown, boolean]>([
    ['nothing', null, false],
    ['an empty text', '', false],
    ['an empty record', {}, false],
    ['an empty list', [], false],
    ['a record', { message: 'booked' }, true],
    ['a list of the new workplans', [{ _id: 'next' }], true],
    ['a text', 'booked', true],
    ['true', true, true],
  ])('a reply of %s to the next sittings books them: %s', async (_case, reply, books) => {
    const world = new ClosingWorld();
    world.answer('/newsittings', { reply });
    const { record, factory } = held(world);
    const booking = factory.newSittingVisit(structuredClone(record));
    if (books) await expect(booking).resolves.toEqual(reply);
    else await expect(booking).rejects.toThrow();
    expect(factory.sittingsBooked('w1')).toBe(books);
  });

  it.each(['Cancelled', 'Postponed'])('a visit %s after its sittings were booked offers no completion that skips them', async (status) => {
    const world = new ClosingWorld();
    // Nothing is queued for "/newsittings", so this test relies on the default reply of
    // `ClosingWorld` having content.
    world.answer('/bills', { failure: true, status: 0 }, { reply: { message: 'done' } });
    const { record, factory } = held(world);
    await factory.newSittingVisit(structuredClone(record));
    await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
    expect(factory.sittingsBooked('w1')).toBe(true);
    await factory.apiUpdateVisit({ ...structuredClone(record), status });
    // The accepted cancel or postponement clears the mark that the failed completion left, so a
    // later completion would not skip booking.
    expect(factory.sittingsBooked('w1')).toBe(false);
  });

  describe('the keys of the closing requests', () => {
    // With status 0 or 503 the server may have carried out the request, so the retry must be
    // recognisable as the same one. A 409 is a definite refusal, and the next attempt counts as
    // new.
    it.each<[string, number, boolean]>([
      ['no answer', 0, true],
      ['a failure on the server side', 503, true],
      ['a refusal', 409, false],
    ])('after %s, the retry of the same closing carries the same key: %s', async (_name, status, same) => {
      const world = new ClosingWorld();
      world.answer('/newsittings', { failure: true, status }, { reply: { _id: 'next' } });
      world.answer('/bills', { failure: true, status }, { reply: { bills: [] } });
      const { record, factory } = held(world);
      await expect(factory.newSittingVisit(structuredClone(record))).rejects.toThrow();
      await factory.newSittingVisit(structuredClone(record));
      await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
      await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
      for (const path of ['/newsittings', '/bills']) {
        const [first, retry] = world.keys(path);
        expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
        expect(first === retry).toBe(same);
      }
      // Booking and completing are stored under different names, "w1 sittings" and "w1 Completed",
      // so one request cannot pass for the other.
      expect(world.keys('/newsittings')[0]).not.toBe(world.keys('/bills')[0]);
    });

    it('a closing accepted ends the keys of the visit: a later closing, and another action, each go with a new key', async () => {
      const world = new ClosingWorld();
      world.answer('/bills', { failure: true, status: 0 }, { reply: { message: 'Visit postponed' } }, { reply: { message: 'Visit postponed' } });
      const { record, factory } = held(world);
      await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
      await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Postponed' });
      await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Postponed' });
      const keys = world.keys('/bills');
      // Three requests, three keys: "Postponed" has its own name beside the unanswered
      // "Completed", and its acceptance ends the keys of "w1", so the second postponement starts
      // afresh.
      expect(new Set(keys).size).toBe(3);
    });

    it('are forgotten at sign-out', async () => {
      const world = new ClosingWorld();
      world.answer('/bills', { failure: true, status: 0 }, { reply: { bills: [] } });
      const { record, factory } = held(world);
      await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
      await TestBed.inject(SignOutHooks).forgetAll();
      // Status 0 alone would have kept the key, so the new one is due to the sign-out. The held
      // visit is gone too, and the service finds the record again by its id.
      await factory.apiUpdateVisit({ ...structuredClone(record), status: 'Completed' });
      const [first, after] = world.keys('/bills');
      expect(after).not.toBe(first);
    });
  });

  it('forgets the booked sittings at sign-out', async () => {
    const world = new ClosingWorld();
    const { record, factory } = held(world);
    await factory.newSittingVisit(structuredClone(record));
    await TestBed.inject(SignOutHooks).forgetAll();
    expect(factory.sittingsBooked('w1')).toBe(false);
  });
});
