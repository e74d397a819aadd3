import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TermsFlow } from '../about/terms-flow';
import { ScreenHeader } from '../core/screen-header.component';
import { USER } from '../core/user';

/**
 * My Visits. Its set-up runs on every entry (the screen is not cached): while the terms are not
 * accepted it asks for them instead of loading the day's visits.
 */
@Component({
  selector: 'app-my-visits',
  imports: [ScreenHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <app-screen-header title="My Visits" />
    <ion-content />
  `,
})
export class VisitsController {
  private readonly user = inject(USER);
  private readonly termsFlow = inject(TermsFlow);

  constructor() {
    this.setUp();
  }

  setUp(): void {
    if (this.user.tos_accepted !== true) void this.termsFlow.run(() => this.setUp());
  }
}
