/*
 * Lets the user choose one lab price in a modal and hands the choice back to the caller through a
 * promise. The opener passes the title and the entries as component properties. A tap dismisses
 * the modal with the entry and a role, and the opening function waits for that dismissal and reads
 * the role to return the entry or nothing. The visit is not touched here; that is left to the
 * caller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import type { LabPriceEntry } from '../records/catalogue';
import { PopupHeader } from '../core/popup-header.component';

/**
 * Shared by the dismissal and the check that follows it. If the two roles differed, a tapped price
 * would be dropped as if the pop-up had been closed.
 */
const CHOOSE = 'choose';

/** The prices of one lab investigation that the visit may use; a tap chooses one. Names are text. */
@Component({
  selector: 'app-lab-price-popup',
  imports: [PopupHeader, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()">{{ title }}</app-popup-header>
    <ion-content>
      <ion-list lines="full" aria-label="Lab prices">
        @for (entry of entries; track $index) {
          <ion-item button detail="false" (click)="choose(entry)">
            <ion-label class="ion-text-wrap"><strong>{{ entry.labprovider_id?.name }}</strong> : {{ entry.amount }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (entries.length === 0) {
        <p class="none">No lab provider of this visit's city and institution offers this investigation.</p>
      }
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 56px; font-size: 1.05rem; }
    .none { margin: 24px 16px; text-align: center; color: var(--ion-color-medium-shade, #666); }
  `,
})
export class LabPricePopup {
  /** Set by the opener. */
  title = '';
  entries: LabPriceEntry[] = [];

  private readonly modals = inject(MODALS);

  protected choose(entry: LabPriceEntry): void {
    void this.modals.dismiss(entry, CHOOSE);
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}

/** Opens the pop-up; settles with the chosen price entry once it has closed, or nothing when it was closed without a choice. */
export async function chooseLabPrice(modals: ModalController, title: string, entries: LabPriceEntry[]): Promise<LabPriceEntry | undefined> {
  const popup = await modals.create({ component: LabPricePopup, componentProps: { title, entries } });
  await popup.present();
  const { data, role } = await popup.onDidDismiss<LabPriceEntry>();
  // The role decides, not the data: a tap on the backdrop dismisses with a role of its own, and
  // the caller then gets undefined, just as for the close button.
  return role === CHOOSE ? data : undefined;
}
