import { Injectable, Injector, inject } from '@angular/core';
import type { QueryUser } from './workplan-queries';

let serviceCode: Promise<typeof import('./visits.service')> | undefined;

/**
 * The visits service's code, which comes with My Visits': fetched once, beside My Visits' own
 * (see the first screens' preload), so that an early ask does not wait for it. A failed fetch is
 * tried again by the next call.
 */
export function visitsServiceCode(): Promise<typeof import('./visits.service')> {
  serviceCode ??= import('./visits.service').catch((error: unknown) => {
    serviceCode = undefined;
    throw error;
  });
  return serviceCode;
}

/**
 * Asks for the list My Visits shows first, for a way into it that knows it is coming (a sign-in,
 * a launch). The first screens start without the visits service in their code.
 */
@Injectable({ providedIn: 'root' })
export class FirstListRequest {
  private readonly injector = inject(Injector);

  ask(user: QueryUser | null): void {
    visitsServiceCode()
      .then(({ VisitsFactory }) => this.injector.get(VisitsFactory).askForFirstList(user))
      // My Visits asks by itself, and reports what fails then.
      .catch(() => undefined);
  }
}
