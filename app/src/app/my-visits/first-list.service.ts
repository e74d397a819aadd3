import { Injectable, Injector, inject } from '@angular/core';
import type { QueryUser } from './workplan-queries';

/**
 * Asks for the list My Visits shows first, for a way into it that knows it is coming (a sign-in,
 * a launch). The visits service comes with My Visits' own code, fetched beside: the first
 * screens start without it.
 */
@Injectable({ providedIn: 'root' })
export class FirstListRequest {
  private readonly injector = inject(Injector);

  ask(user: QueryUser | null): void {
    import('./visits.service')
      .then(({ VisitsFactory }) => this.injector.get(VisitsFactory).askForFirstList(user))
      // My Visits asks by itself, and reports what fails then.
      .catch(() => undefined);
  }
}
