import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { dateControlText, timeMinimumOn } from './local-date-time';
import { SittingRow, SittingsPage, setNextDateTime } from './sitting-rows';

/**
 * The next sittings: one row per line with a date control and a time control that together set
 * the line's `nextdatetime` in place. A cleared or refused value leaves the line with none.
 * Default change detection: the rows are edited in place.
 */
@Component({
  selector: 'app-sittings-page',
  imports: [IonButton],
  template: `
    @let current = page();
    <section class="sittings" aria-labelledby="sittings-heading">
      <h2 id="sittings-heading">Next sittings</h2>
      <table>
        <thead>
          <tr>
            <th scope="col">Services</th>
            <th scope="col">Remained sitting</th>
            <th scope="col">Date</th>
            <th scope="col">Time</th>
          </tr>
        </thead>
        <tbody>
          @for (row of current.rows; track $index) {
            <tr>
              <th scope="row" class="name">{{ row.line.name }}</th>
              <td class="count">{{ row.line.remainedsitting }}</td>
              <td>
                <input
                  type="date"
                  required
                  [attr.aria-label]="'Date of the next ' + row.line.name"
                  [min]="dateMinimum(current)"
                  [value]="row.dateText"
                  [attr.aria-invalid]="!row.line.nextdatetime"
                  (click)="openPicker($event)"
                  (input)="dateChanged(current, row, $any($event.target).value)"
                />
              </td>
              <td>
                <input
                  type="time"
                  required
                  [attr.aria-label]="'Time of the next ' + row.line.name"
                  [attr.min]="timeMinimum(current, row)"
                  [value]="row.timeText"
                  [attr.aria-invalid]="!row.line.nextdatetime"
                  (click)="openPicker($event)"
                  (input)="timeChanged(current, row, $any($event.target).value)"
                />
              </td>
            </tr>
          }
        </tbody>
      </table>
      <p class="note">* Please select date and time greater than current date and time.</p>
    </section>
    <div class="buttons">
      <ion-button fill="outline" (click)="back.emit()">Back</ion-button>
      <ion-button class="done" (click)="done.emit()">Done</ion-button>
    </div>
  `,
  styleUrl: './sittings-page.component.scss',
})
export class SittingsPageComponent {
  readonly page = input.required<SittingsPage>();
  readonly back = output<void>();
  readonly done = output<void>();


  protected dateMinimum(page: SittingsPage): string {
    return dateControlText(page.minimum);
  }

  protected timeMinimum(page: SittingsPage, row: SittingRow): string | null {
    return timeMinimumOn(row.dateText, page.minimum);
  }

  /** A tap anywhere on a control opens its picker, where the browser offers one. */
  protected openPicker(event: Event): void {
    const control = event.target as HTMLInputElement & { showPicker?: () => void };
    try {
      control.showPicker?.();
    } catch {
      // Refused outside a direct tap in some browsers; the field stays editable by keyboard.
    }
  }

  protected dateChanged(page: SittingsPage, row: SittingRow, text: string | null | undefined): void {
    row.dateText = text ?? '';
    setNextDateTime(page, row);
  }

  protected timeChanged(page: SittingsPage, row: SittingRow, text: string | null | undefined): void {
    row.timeText = text ?? '';
    setNextDateTime(page, row);
  }
}
