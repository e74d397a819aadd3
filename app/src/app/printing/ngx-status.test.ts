/*
 * Each table row is one run of answers, fed in order through the rule with the returned alert
 * state carried into the next call. Only the alerts raised and the status of the last answer are
 * compared.
 */
import { NgxAlertState, StatusAnswer, readStatusAnswer } from './ngx-status';

/** Runs answers through the rule from the start of a run; gives the alerts shown and the last status. */
function readings(answers: StatusAnswer[]): { alerts: string[]; status: unknown } {
  // From 'none' a failure leaves the state unchanged, so no number of failures alerts until an ok
  // answer has armed it.
  let state: NgxAlertState = 'none';
  let status: unknown;
  const alerts: string[] = [];
  for (const answer of answers) {
    const reading = readStatusAnswer(state, answer);
    state = reading.alertState;
    status = reading.status;
    // A silent reading has no alert field, so the list holds only what would be shown.
    if (reading.alert) alerts.push(reading.alert);
  }
  return { alerts, status };
}

const ok = (value: unknown): StatusAnswer => ({ ok: true, value });
const failed = (error: unknown): StatusAnswer => ({ ok: false, error });

describe('the NGX status alert', () => {
  it.each<[string, StatusAnswer[], string[], unknown]>([
    ['failures before any success are silent but shown as the status', [failed('no device'), failed('no paper')], [], 'no paper'],
    ['the first failure after a success alerts, the next does not', [ok('ready'), failed('no paper'), failed('cover open')], ['received status, err : no paper'], 'cover open'],
    ['another success arms it again', [ok('ready'), failed('a'), ok('ready'), failed('b')], ['received status, err : a', 'received status, err : b'], 'b'],
    ['a success is shown as it came', [failed('x'), ok({ code: 0 })], [], { code: 0 }],
  ])('%s', (_name, answers, alerts, status) => {
    expect(readings(answers)).toEqual({ alerts, status });
  });
});
