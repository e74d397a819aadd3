import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavigationHistory } from '../core/navigation-history.service';

/**
 * Shown instead of a visit screen whose visit is not in the open list on this phone (an address
 * opened after a relaunch, or a visit that left the list), so the screen is never blank.
 */
@Component({
  selector: 'app-visit-missing',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="missing" role="alert">
      <p>This visit is not among the open visits on this phone. Open it again from My Visits.</p>
      <ion-button expand="block" (click)="toMyVisits()">Go to My Visits</ion-button>
    </div>
  `,
  styles: `
    .missing { padding: 32px 20px; text-align: center; font-size: 1.05rem; line-height: 1.4; }
    ion-button { margin-top: 16px; min-height: 48px; text-transform: none; letter-spacing: normal; font-weight: 600; }
  `,
})
export class VisitMissing {
  private readonly history = inject(NavigationHistory);

  protected toMyVisits(): void {
    this.history.nextViewOptions({ historyRoot: true, disableBack: true });
    void this.history.go('app.myvisits');
  }
}
