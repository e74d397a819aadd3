/*
 * Checks that signing out empties the root-level PendingemrsFactory, which would otherwise carry
 * one user's visits and chosen patient over to the next. The test fills the lists through a fake
 * visits API, then runs the sign-out hooks, where the factory registered itself when it was
 * constructed.
 */
import { TestBed } from '@angular/core/testing';
import { SignOutHooks } from '../core/sign-out-hooks';
import { VisitsFactory } from '../my-visits/visits.service';
import { PendingemrsFactory } from './pendingemrs.service';
import type { Workplan } from '../records/workplan';

describe("the Pending EMR's lists", () => {
  it('are forgotten at sign-out: no visits, no chosen patient, page 1', async () => {
    const page: Workplan[] = [{ _id: 'w1', fromdatetime: '2025-03-20T04:30:00.000Z' }];
    TestBed.configureTestingModule({
      providers: [{ provide: VisitsFactory, useValue: { apiGetCompletedVisit: async () => ({ response: page, itemCount: 12 }), getLinkedPatients: async () => ({ response: [] }) } }],
    });
    const factory = TestBed.inject(PendingemrsFactory);
    // Choosing a patient resets the pages, so it has to come before the load.
    factory.pages.choose({ _id: 'p1' });
    factory.patientSearch = 'Lakshmi Rao';
    await factory.pages.load(2, {});
    // Proves that there is something to forget; without it, the check after sign-out could pass on
    // a factory that was never filled.
    expect([factory.pages.visits.length, factory.pages.page, factory.pages.more]).toEqual([1, 2, true]);

    await TestBed.inject(SignOutHooks).forgetAll();
    expect([factory.pages.visits, factory.pages.page, factory.pages.more, factory.pages.patient, factory.patientSearch]).toEqual([[], 1, false, undefined, '']);
  });
});
