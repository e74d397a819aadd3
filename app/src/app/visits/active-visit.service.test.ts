/*
 * Exercises ActiveVisitFactory with the real line and total rules; only the open list is replaced,
 * by a lookup in an array. Each test opens a visit by its id, edits it through the factory, and
 * then reads the same record object, since edits are made in place. The expected sums show which
 * edits move `amount` and which move the totals alone.
 */
import { TestBed } from '@angular/core/testing';
import { SignOutHooks } from '../core/sign-out-hooks';
import { ActiveVisitFactory } from './active-visit.service';
import type { ChosenService } from './catalogue';
import { VisitsFactory } from './visits.service';
import type { Workplan } from './workplan';

/**
 * Builds a new record at each call, because the factory changes it in place and a shared one would
 * carry edits into the next test. The services add up to 500 + 250 = 750, and there are no
 * consumable lines yet.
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

function setUp(visits: Workplan[]) {
  // The lookup returns the array's own element, not a copy, so the tests can check identity with
  // toBe.
  TestBed.configureTestingModule({ providers: [{ provide: VisitsFactory, useValue: { getVisitByID: (id: string) => visits.find((visit) => visit._id === id) } }] });
  return TestBed.inject(ActiveVisitFactory);
}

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
    // A failed opening also lets go of w1, so the edits below find no held visit and return
    // undefined.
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
    factory.setActiveVisit('w1');
    factory.linkServiceConsumables();
    // One syringe line although linking was asked for twice: the second call finds the record
    // among those already linked. Its tempindex 0 is the position of the insulin service that
    // brought it.
    expect(record.consumables).toEqual([{ _id: 'syringe', name: 'Syringe', price: 0, qty: 1, tempindex: 0 }]);
  });

  it('changes both the amount and the totals when a service is added, only the totals for a consumable', () => {
    const record = listed();
    const factory = setUp([record]);
    factory.setActiveVisit('w1');
    factory.addServiceToVisit(physio());
    // 750 + 700 for the physiotherapy; adding a service is an edit that sets `amount` too.
    expect(record).toMatchObject({ amount: 1450, totalamount: 1450 });
    // The band's quantity of 2 gives two lines, both with tempindex 2, the new service's position
    // after the two listed ones. No syringe appears, because linkServiceConsumables was not called
    // here.
    expect(record.consumables?.map((line) => [line._id, line.tempindex])).toEqual([
      ['band', 2],
      ['band', 2],
    ]);
    factory.addConsumableToVisit({ _id: 'gloves', name: 'Gloves', qty: 40, price: 15 });
    // The gloves count once at 15, not times their qty of 40: 1450 + 15 = 1465, while `amount`
    // stays at 1450.
    expect(record).toMatchObject({ amount: 1450, totalamount: 1465, totalconsumableamount: 15 });
  });

  it('adds a lab line at its provider price into the lab collection total', () => {
    const record = listed();
    const factory = setUp([record]);
    factory.setActiveVisit('w1');
    const entry = { amount: 300, labprovider_id: { _id: 'anand' }, category_id: { _id: 'blood', parent_id: { _id: 'lab' } } };
    expect(factory.addLabInvestigationToVisit({ _id: 'cbc', name: 'CBC', type: 'lab', priceTempObj: entry })).toBe(record);
    // 750 + 300 = 1050. The lab price goes into the service total as well as the lab collection
    // total, and `amount` is left alone.
    expect(record).toMatchObject({ amount: 750, totalamount: 1050, totallabcollectionamount: 300, totalserviceamount: 1050 });
    // Without a price entry no line is appended, so the edit gives undefined and the totals are
    // not recomputed.
    expect(factory.addLabInvestigationToVisit({ _id: 'none', name: 'Without a price' })).toBeUndefined();
  });

  it('removes lines and writes comments, recomputing the five totals and leaving the amount', () => {
    const record = listed();
    const factory = setUp([record]);
    factory.setActiveVisit('w1');
    factory.linkServiceConsumables();
    factory.addConsumableToVisit({ _id: 'gloves', name: 'Gloves', qty: 40, price: 15 });
    // The syringe came with the insulin service and cannot be removed by itself; the gloves, added
    // separately at position 1, can.
    expect(factory.removeConsumableSave('Syringe', 0)).toBeUndefined();
    expect(factory.removeConsumableSave('Gloves', 1)).toBe(record);
    expect(factory.removeServiceSave(record.services![0], 'not needed', 0)).toBe(record);
    // Removing insulin takes its syringe along and leaves the dressing's 250, while `amount` keeps
    // the 750 set on opening.
    expect(record).toMatchObject({ amount: 750, totalamount: 250, totalconsumableamount: 0, consumables: [] });
    expect(factory.patientVitalSave('Insulin Administration service remove :not needed<br>Comments : ok')?.nursecomments).toBe('Insulin Administration service remove :not needed<br>Comments : ok');
  });

  it('forgets the held visit at sign-out', () => {
    const factory = setUp([listed()]);
    factory.setActiveVisit('w1');
    // Works through the hook the factory registered in its constructor, so the factory must exist
    // before forgetAll is called.
    TestBed.inject(SignOutHooks).forgetAll();
    expect(factory.activeVisit).toBeUndefined();
  });
});
