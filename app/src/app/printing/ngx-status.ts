import { errorText } from './bridge-calls';

/**
 * The NGX printer's status reading: the last answer is what the Printer screen shows, success or
 * failure alike; a failure is alerted only the first time after a successful answer.
 */
export type NgxAlertState = 'none' | 'armed' | 'shown';

export type StatusAnswer = { ok: true; value: unknown } | { ok: false; error: unknown };

export interface StatusReading {
  status: unknown;
  alertState: NgxAlertState;
  /** The system alert to show for this answer, if any. */
  alert?: string;
}

export function readStatusAnswer(alertState: NgxAlertState, answer: StatusAnswer): StatusReading {
  if (answer.ok) return { status: answer.value, alertState: 'armed' };
  if (alertState === 'armed') return { status: answer.error, alertState: 'shown', alert: 'received status, err : ' + errorText(answer.error) };
  return { status: answer.error, alertState };
}
