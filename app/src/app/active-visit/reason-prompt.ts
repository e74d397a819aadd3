import type { AlertController } from '@ionic/angular/alert-controller';
import { STRONG_BUTTON } from '../core/prompt-styles';

const GIVEN = 'given';

export interface ReasonQuestion {
  header: string;
  subHeader: string;
  /** Placeholder and accessible name of the text field. */
  fieldLabel: string;
}

/**
 * A prompt with one text field, "Cancel" and a bold "Ok". "Ok" with nothing (or only blanks)
 * typed keeps it open. The typed text as it was typed; null when the user cancelled.
 */
export async function askReason(alerts: AlertController, question: ReasonQuestion): Promise<string | null> {
  const alert = await alerts.create({
    header: question.header,
    subHeader: question.subHeader,
    inputs: [{ name: 'reason', type: 'text', placeholder: question.fieldLabel, attributes: { 'aria-label': question.fieldLabel } }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Ok', role: GIVEN, cssClass: STRONG_BUTTON, handler: (values: { reason?: unknown }) => reasonOf(values) !== null },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { reason?: unknown } }>();
  return role === GIVEN ? reasonOf(data?.values) : null;
}

/** The typed reason; null when nothing but blanks was typed. */
function reasonOf(values: { reason?: unknown } | undefined): string | null {
  const reason = values?.reason;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : null;
}
