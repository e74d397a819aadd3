import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { PopupHeader } from '../core/popup-header.component';
import type { PrintDocument } from './print-document';
import { PrintPreview } from './print-preview.component';

/** The paper a print button would print, before it goes to the printer. */
@Component({
  selector: 'app-print-preview-popup',
  imports: [PopupHeader, IonContent, PrintPreview],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()">{{ title }}</app-popup-header>
    <ion-content class="ion-padding">
      <app-print-preview [document]="document" (printed)="close()" />
    </ion-content>
  `,
})
export class PrintPreviewPopup {
  /** Set by the opener before the pop-up is first drawn. */
  document: PrintDocument = {};
  title = 'Print preview';

  private readonly modals = inject(MODALS);

  protected close(): void {
    void this.modals.dismiss();
  }
}

/** Opens the preview of a document; settles when it is closed, after Print or without. */
export async function showPrintPreview(modals: ModalController, document: PrintDocument, title: string): Promise<void> {
  const popup = await modals.create({ component: PrintPreviewPopup, componentProps: { document, title } });
  await popup.present();
  await popup.onWillDismiss();
}
