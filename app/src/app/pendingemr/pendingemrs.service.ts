import { Injectable, inject } from '@angular/core';
import { SignOutHooks } from '../core/sign-out-hooks';
import { PendingEmrPages } from '../my-visits/pending-emr-pages';
import { VisitsFactory } from '../my-visits/visits.service';

/** The fields the Pending EMR's screen asks for. */
export const PENDING_EMRS_FIELDS = 'fromdatetime status services patient_id';

/**
 * What the Pending EMR's screen keeps while it is cached: its pages, of everyone or of the one
 * chosen patient, and the chosen patient's name. Apart from My Visits' tab; forgotten at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class PendingemrsFactory {
  readonly pages = new PendingEmrPages(inject(VisitsFactory), { family: false, fields: PENDING_EMRS_FIELDS, packageDetails: false, screen: "Pending EMR's" });
  /** The chosen patient's name, in the screen's search field. */
  patientSearch = '';

  constructor() {
    inject(SignOutHooks).register(() => this.forget());
  }

  /** Nobody chosen, nothing loaded, from page 1. */
  forget(): void {
    this.pages.choose(undefined);
    this.patientSearch = '';
  }
}
