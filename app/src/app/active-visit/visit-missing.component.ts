import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavigationHistory } from '../core/navigation-history.service';

/**
 * Shown instead of a visit screen whose visit is not in the open list on this phone (an address
 * opened after a relaunch, or a visit that left the list), or whose visit was closed meanwhile,
 * so the screen is never blank and finished work cannot be closed a second time.
 */
@Component({
  selector: 'app-visit-missing',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="missing" role="alert">
      @if (closedAs(); as status) {
        <p>This visit is closed already ({{ status }}) and can no longer be changed.</p>
      } @else {
        <p>This visit is not among the open visits on this phone. Open it again from My Visits.</p>
      }
      <ion-button expand="block" (click)="toMyVisits()">Go to My Visits</ion-button>
    </div>
  `,
  styles: `
    .missing { padding: 32px 20px; text-align: center; font-size: 1.05rem; line-height: 1.4; }
    ion-button { margin-top: 16px; min-height: 48px; text-transform: none; letter-spacing: normal; font-weight: 600; }
  `,
})
export class VisitMissing {
  /** The status of a visit that was closed; nothing for a visit that is not on this phone. */
  readonly closedAs = input<string | null>(null);
  private readonly history = inject(NavigationHistory);

  protected toMyVisits(): void {
    this.history.nextViewOptions({ historyRoot: true, disableBack: true });
    void this.history.go('app.myvisits');
  }
}
