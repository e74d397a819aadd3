import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/**
 * The Pending EMR list's search row, on My Visits' tab and on the Pending EMR's screen: a field
 * that opens the patient search and shows the chosen patient, and "Cancel".
 */
@Component({
  selector: 'app-patient-search-row',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="search-row">
      <button type="button" class="search-field" [class.chosen]="chosen()" (click)="opened.emit()" aria-haspopup="dialog">
        <ion-icon name="search" aria-hidden="true" />
        <span>{{ chosen() || placeholder() }}</span>
      </button>
      <ion-button fill="clear" (click)="cancelled.emit()">Cancel</ion-button>
    </div>
  `,
  styleUrl: './patient-search-row.component.scss',
})
export class PatientSearchRow {
  /** The chosen patient's name; nothing before a choice. */
  readonly chosen = input<string>('');
  readonly placeholder = input.required<string>();
  readonly opened = output();
  readonly cancelled = output();

  constructor() {
    addIcons({ search });
  }
}
