import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { acceptedMoment, dateOf, dateTimeControlText, fromDateTimeText } from './local-date-time';
import { LimitedText, TEXT_MAX_LENGTH } from '../core/limited-text.component';
import { PopupHeader } from '../core/popup-header.component';

const SAVE = 'save';
const CLOSE = 'close';

/** The new date-time of a visit and the reason for moving it. */
export interface PostponementChoice {
  chosen: Date;
  reason: string;
}

/** Asked on "Save" with the chosen date-time; true lets the editor close, false keeps it open (the check told the user why). */
export type PostponementCheck = (chosen: Date) => Promise<boolean>;

/** "Postpone": the new date-time (not before the minimum) and a reason. Closed only by its own buttons. */
@Component({
  selector: 'app-postponement-editor-popup',
  imports: [PopupHeader, LimitedText, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()"><strong>Postpone</strong></app-popup-header>
    <ion-content class="ion-padding">
      <label for="postpone-at">New date and time</label>
      <input
        id="postpone-at"
        type="datetime-local"
        [min]="minimumText"
        [value]="shownText()"
        [attr.aria-invalid]="chosen() === null"
        (input)="choose($any($event.target).value)"
      />
      <app-limited-text fieldId="postpone-reason" label="Reason" hint="Please mention reason to change date-time" [rows]="4" [(text)]="reason" />
      <p class="note">* Please select date and time greater than current date and time.</p>
      <div class="actions">
        <ion-button fill="outline" (click)="close()">Cancel</ion-button>
        <ion-button [disabled]="!canSave()" (click)="save()">Save</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    label { display: block; margin: 4px 0 6px; }
    input { box-sizing: border-box; width: 100%; min-height: 48px; margin-bottom: 16px; padding: 10px; border: 1px solid #b9c0c6; border-radius: 8px; background: #fff; font: inherit; font-size: 1rem; color: inherit; }
    input[aria-invalid='true'] { border-color: var(--ion-color-danger, #c5000f); }
    input:focus { outline: 2px solid var(--ion-color-primary); border-color: transparent; }
    .note { margin: 0 0 20px; font-size: 0.9rem; color: var(--ion-color-danger, #c5000f); }
    .actions { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
    ion-button { margin: 0; min-height: 48px; text-transform: none; letter-spacing: normal; font-weight: 600; }
  `,
})
export class PostponementEditorPopup implements OnInit {
  /** Set by the opener: the visit's own date-time, the earliest the control takes, and the check of "Save". */
  initial: unknown;
  minimum = new Date();
  check: PostponementCheck = async () => true;

  protected readonly reason = signal('');
  private readonly moment = signal<Date | null>(null);
  private readonly typedText = signal<string | null>(null);
  private readonly checking = signal(false);
  private readonly modals = inject(MODALS);

  /** The control refuses a moment before the minimum: such a moment counts as none. */
  protected readonly chosen = computed(() => acceptedMoment(this.moment(), this.minimum));
  protected readonly canSave = computed(() => this.chosen() !== null && this.reason().trim() !== '' && !this.checking());

  protected get minimumText(): string {
    return dateTimeControlText(this.minimum);
  }

  protected readonly shownText = computed(() => {
    const typed = this.typedText();
    if (typed !== null) return typed;
    const moment = this.moment();
    return moment ? dateTimeControlText(moment) : '';
  });

  ngOnInit(): void {
    this.moment.set(dateOf(this.initial));
  }

  protected choose(text: string): void {
    this.typedText.set(text);
    this.moment.set(fromDateTimeText(text));
  }

  protected async save(): Promise<void> {
    const chosen = this.chosen();
    const reason = this.reason().slice(0, TEXT_MAX_LENGTH);
    if (!chosen || !this.canSave()) return;
    this.checking.set(true);
    try {
      if (await this.check(chosen)) await this.modals.dismiss({ chosen, reason } satisfies PostponementChoice, SAVE);
    } finally {
      this.checking.set(false);
    }
  }

  /** Closing drops the reason: the next opening starts empty. */
  protected close(): void {
    void this.modals.dismiss(undefined, CLOSE);
  }
}

/**
 * Opens the editor on the visit's date-time; settles with the choice once "Save" passed the
 * check, or null when it was closed. Neither the backdrop nor the back button closes it.
 */
export async function editPostponement(
  modals: ModalController,
  options: { initial: unknown; minimum: Date; check: PostponementCheck },
  opened?: (popup: HTMLIonModalElement) => void,
): Promise<PostponementChoice | null> {
  const popup = await modals.create({
    component: PostponementEditorPopup,
    componentProps: options,
    backdropDismiss: false,
    canDismiss: async (_data?: unknown, role?: string) => role === SAVE || role === CLOSE,
  });
  opened?.(popup);
  await popup.present();
  const { data, role } = await popup.onWillDismiss<PostponementChoice>();
  return role === SAVE && data ? data : null;
}
