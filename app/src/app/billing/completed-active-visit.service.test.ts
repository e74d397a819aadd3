/*
 * Exercises CompletedActiveVisitFactory against a stubbed VisitsFactory that looks ids up in a
 * two-visit array. The tests open visits by id and inspect the returned bill, one object shared by
 * all calls on a factory, so a reference taken earlier shows later changes. SignOutHooks is not
 * stubbed, so the sign-out test clears the bill through the callback the factory registers in its
 * constructor.
 */
import { TestBed } from '@angular/core/testing';
import { SignOutHooks } from '../core/sign-out-hooks';
import { VisitsFactory } from '../my-visits/visits.service';
import { CompletedActiveVisitFactory } from './completed-active-visit.service';
import type { CompletedVisit } from './completed-bill';

/**
 * The second visit has no bills, so a list left over from the first would show after opening it.
 */
const visits: CompletedVisit[] = [
  { _id: 'w-1', patient_id: { _id: 'pat-1', demography: { name: 'Ramesh Babu' } }, bills: [{ _id: 'b1', amountoutstanding: 210 }], currentReceiptsObj: [{ _id: 'r1' }] },
  { _id: 'w-2', patient_id: { _id: 'pat-2', demography: { name: 'Arjun Reddy' } }, packages: [{ _id: 'p1' }] },
];

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: VisitsFactory, useValue: { getCompletedVisitByID: (id: string) => visits.find((visit) => visit._id === id) } }],
  });
  // Injecting the factory runs its constructor, which must register the hook before a test calls
  // `forgetAll`.
  return { factory: TestBed.inject(CompletedActiveVisitFactory), hooks: TestBed.inject(SignOutHooks) };
}

describe('the completed visit being paid on', () => {
  it('is rebuilt from the visit opened, in the one record held for the run', () => {
    const { factory } = setUp();
    const first = factory.setCompletedActiveVisit('w-1');
    expect(first.billsresp.patient_id).toBe(visits[0].patient_id);
    expect(first.billsresp.bills).toBe(visits[0].bills);
    expect(first.billsresp.currentReceiptsObj).toBe(visits[0].currentReceiptsObj);
    // This call overwrites `first.billsresp` too, so the checks on the first visit have to come
    // before it.
    const second = factory.setCompletedActiveVisit('w-2');
    expect(second).toBe(first);
    expect(second.billsresp.patient_id).toBe(visits[1].patient_id);
    expect(second.billsresp.bills).toBeUndefined();
  });

  it('an id that is not in the list last loaded gives an empty bill, never the visit opened before', () => {
    const { factory } = setUp();
    factory.setCompletedActiveVisit('w-1');
    expect(factory.setCompletedActiveVisit('w-404').billsresp).toEqual({});
  });

  it('is forgotten at sign-out', async () => {
    const { factory, hooks } = setUp();
    const bill = factory.setCompletedActiveVisit('w-1');
    await hooks.forgetAll();
    expect(bill.billsresp).toEqual({});
  });
});
