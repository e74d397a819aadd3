import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { NavigateButton } from '../core/navigate-button.component';
import { DELAYS, delayDisabled, onTheWayDisabled, reachedDisabled, showsDeliveryButtons, showsOnTheWayMarker } from './delivery-status';
import { VisitSummary } from './visit-summary.component';
import type { Workplan } from '../records/workplan';

/**
 * The inside of one card of My Visits' Open list: the part that opens the visit, Navigate,
 * "Waiting to send" and the delivery-status buttons. OnPush, so that a slice of new cards checks
 * only the new ones; the records are changed in place, so the list hands every card a new
 * `revision` whenever anything else may have changed them.
 */
@Component({
  selector: 'app-visit-card',
  imports: [VisitSummary, NavigateButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './visit-card.component.html',
  styleUrl: './visit-card.component.scss',
})
export class VisitCard {
  readonly visit = input.required<Workplan>();
  readonly ownInstitution = input<unknown>();
  /** "BillingAppDelay": only "yes" shows the status dot and the delivery-status buttons. */
  readonly mode = input<string | null>(null);
  /** Its delivery-status action is under way: the buttons wait. */
  readonly busy = input(false);
  /** A status tap of this visit waits for the network. */
  readonly waiting = input(false);
  /** Changes whenever the records may have changed: the card is checked again. */
  readonly revision = input(0);

  readonly opened = output<void>();
  readonly startedOut = output<void>();
  readonly reached = output<void>();
  readonly delayed = output<number>();

  protected readonly showsOnTheWayMarker = showsOnTheWayMarker;
  protected readonly onTheWayDisabled = onTheWayDisabled;
  protected readonly reachedDisabled = reachedDisabled;
  protected readonly delayDisabled = delayDisabled;

  constructor() {
    addIcons({ checkmark });
  }

  protected get delays(): readonly number[] {
    return DELAYS;
  }

  protected get showsButtons(): boolean {
    return showsDeliveryButtons(this.visit(), this.mode(), new Date());
  }
}
