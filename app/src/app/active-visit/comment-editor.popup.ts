import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { LimitedText, TEXT_MAX_LENGTH } from '../core/limited-text.component';
import { PopupHeader } from '../core/popup-header.component';

const SAVE = 'save';

/** The comment editor: one observation for a service line, or a general comment. Names are text. */
@Component({
  selector: 'app-comment-editor-popup',
  imports: [PopupHeader, LimitedText, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()"><strong>{{ title }}</strong></app-popup-header>
    <ion-content class="ion-padding">
      <p class="patient">{{ patientName }}</p>
      <app-limited-text fieldId="comment-text" label="Write your observation here" hint="Please enter comment" [(text)]="typed" />
      <ion-button expand="block" (click)="save()">Save</ion-button>
    </ion-content>
  `,
  styles: `
    .patient { margin: 0 0 12px; font-weight: 600; font-size: 1.05rem; }
    app-limited-text { margin-bottom: 8px; }
    ion-button { min-height: 48px; text-transform: none; letter-spacing: normal; font-weight: 600; }
  `,
})
export class CommentEditorPopup {
  /** Set by the opener: the service name, or "Comments". */
  title = '';
  patientName = '';

  protected typed = '';
  private readonly modals = inject(MODALS);

  protected save(): void {
    void this.modals.dismiss(this.typed.slice(0, TEXT_MAX_LENGTH), SAVE);
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}

/** Opens the editor; settles with what was typed ("" when nothing) on Save, null when it was closed without saving. */
export async function writeComment(modals: ModalController, title: string, patientName: string, opened?: (popup: HTMLIonModalElement) => void): Promise<string | null> {
  const popup = await modals.create({ component: CommentEditorPopup, componentProps: { title, patientName } });
  opened?.(popup);
  await popup.present();
  const { data, role } = await popup.onWillDismiss<string>();
  return role === SAVE && typeof data === 'string' ? data : null;
}
