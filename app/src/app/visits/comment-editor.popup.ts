/*
 * Shows a modal text editor and turns its outcome into a string or null. writeComment creates the
 * modal and passes title and patient name in as component properties; the component closes itself
 * through ModalController with the text and a role. writeComment waits for that dismissal and
 * reads the role to tell a save from any other way of closing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopupHeader } from './popup-header.component';

/**
 * The role save() dismisses with and writeComment checks; both must use the same value, or saved
 * text would be dropped as a cancel.
 */
const SAVE = 'save';

/** The longest observation one entry takes. */
export const COMMENT_MAX_LENGTH = 200;

/** The comment editor: one observation for a service line, or a general comment. Names are text. */
@Component({
  selector: 'app-comment-editor-popup',
  imports: [PopupHeader, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()"><strong>{{ title }}</strong></app-popup-header>
    <ion-content class="ion-padding">
      <p class="patient">{{ patientName }}</p>
      <label for="comment-text">Write your observation here</label>
      <textarea
        id="comment-text"
        rows="5"
        placeholder="Please enter comment"
        [attr.maxlength]="maxLength"
        [value]="typed"
        (input)="typed = $any($event.target).value"
      ></textarea>
      <p class="count" aria-live="polite">{{ typed.length }} / {{ maxLength }}</p>
      <ion-button expand="block" (click)="save()">Save</ion-button>
    </ion-content>
  `,
  styles: `
    .patient { margin: 0 0 12px; font-weight: 600; font-size: 1.05rem; }
    label { display: block; margin-bottom: 6px; }
    textarea { box-sizing: border-box; width: 100%; padding: 10px; border: 1px solid #b9c0c6; border-radius: 8px; font: inherit; font-size: 1rem; resize: vertical; }
    textarea:focus { outline: 2px solid var(--ion-color-primary); border-color: transparent; }
    .count { margin: 4px 0 16px; text-align: end; font-size: 0.85rem; color: var(--ion-color-medium-shade, #666); }
    ion-button { min-height: 48px; text-transform: none; letter-spacing: normal; font-weight: 600; }
  `,
})
export class CommentEditorPopup {
  /** Set by the opener: the service name, or "Comments". */
  title = '';
  patientName = '';

  /**
   * Updated by the textarea's input event; being a template listener, it also marks this OnPush
   * view for checking, so the character count follows the typing.
   */
  protected typed = '';
  protected readonly maxLength = COMMENT_MAX_LENGTH;
  private readonly modals = inject(ModalController);

  protected save(): void {
    // The maxlength attribute limits only what the user enters in the field; the cut holds the
    // limit for the result itself, so 230 characters would be saved as the first 200.
    void this.modals.dismiss(this.typed.slice(0, COMMENT_MAX_LENGTH), SAVE);
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}

/** Opens the editor; settles with what was typed ("" when nothing) on Save, null when it was closed without saving. */
export async function writeComment(modals: ModalController, title: string, patientName: string, opened?: (popup: HTMLIonModalElement) => void): Promise<string | null> {
  const popup = await modals.create({ component: CommentEditorPopup, componentProps: { title, patientName } });
  // Hands over the modal before it is presented, so the caller can dismiss it from outside at any
  // time while it is open.
  opened?.(popup);
  await popup.present();
  const { data, role } = await popup.onWillDismiss<string>();
  // An empty string passes this check, so saving without typing stays distinct from closing, which
  // gives null.
  return role === SAVE && typeof data === 'string' ? data : null;
}
