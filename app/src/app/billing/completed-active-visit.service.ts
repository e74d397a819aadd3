import { Injectable, inject } from '@angular/core';
import { SignOutHooks } from '../core/sign-out-hooks';
import { VisitsFactory } from '../my-visits/visits.service';
import { type CompletedBill, type CompletedVisit, completedBillsResponse } from './completed-bill';

/**
 * Holds the bill of the completed visit being paid on, for the whole run: rebuilt each time a
 * visit is opened from the Completed Visits list, forgotten at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class CompletedActiveVisitFactory {
  private readonly visitsFactory = inject(VisitsFactory);
  private readonly completedBill: CompletedBill = { billsresp: {} };

  constructor() {
    inject(SignOutHooks).register(() => {
      this.completedBill.billsresp = {};
    });
  }

  /** The bill of the visit with this id in the completed list last loaded; an empty bill when it is not there. */
  setCompletedActiveVisit(id: string): CompletedBill {
    const visit: CompletedVisit | undefined = this.visitsFactory.getCompletedVisitByID(id);
    this.completedBill.billsresp = completedBillsResponse(visit);
    return this.completedBill;
  }
}
