import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MODALS } from '../core/modals.token';
import { addIcons } from 'ionicons';
import { printOutline } from 'ionicons/icons';
import type { PrintDocument } from './print-document';
import { PaperStripView } from './paper-strip.component';
import { showPrinterScreen } from './printers.page';
import { PrintersFactory } from './printers.service';

/**
 * A document as the chosen printer kind would print it, with "Print" under it. While no kind is
 * chosen it says so, with the way to the Printer screen; the preview follows the choice made there.
 */
@Component({
  selector: 'app-print-preview',
  imports: [PaperStripView, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (strip(); as shown) {
      <app-paper-strip [strip]="shown" label="Print preview" />
    } @else {
      <p class="no-printer">Please select printer</p>
      <ion-button fill="outline" expand="block" (click)="openPrinterScreen()">Open the Printer screen</ion-button>
    }
    <ion-button expand="block" (click)="print()"><ion-icon slot="start" name="print-outline" aria-hidden="true" />Print</ion-button>
  `,
  styles: `
    :host { display: block; margin: 12px 0; }
    app-paper-strip { margin-bottom: 12px; }
    .no-printer { margin: 0 0 8px; text-align: center; font-weight: 600; }
    ion-button { text-transform: none; letter-spacing: normal; font-weight: 600; }
  `,
})
export class PrintPreview {
  readonly document = input.required<PrintDocument>();
  /** Print was tapped and the document handed to the printer. */
  readonly printed = output<void>();

  private readonly printers = inject(PrintersFactory);
  private readonly modals = inject(MODALS);
  /** Turned after the Printer screen closes: the chosen kind may have changed. */
  private readonly choice = signal(0);

  protected readonly strip = computed(() => {
    this.choice();
    return this.printers.previewDocument(this.document());
  });

  constructor() {
    addIcons({ printOutline });
  }

  protected print(): void {
    this.printers.printDocument(this.document());
    this.printed.emit();
  }

  protected async openPrinterScreen(): Promise<void> {
    await showPrinterScreen(this.modals);
    this.choice.update((turn) => turn + 1);
  }
}
