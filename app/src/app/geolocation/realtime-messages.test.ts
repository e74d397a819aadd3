/*
 * Checks the messages exchanged over the realtime channel: the credentials sent, the reading of
 * the acknowledgement, and the reaction to a workplan update. Replies arrive untyped, so the
 * tables mix good records with malformed ones, which must give a refusal or an ignore without
 * throwing.
 */
import { authenticateMessage, authenticationAnswer, workplanUpdate } from './realtime-messages';

describe('realtime messages', () => {
  it('authenticates with the bearer token and the client key', () => {
    expect(authenticateMessage('tok', 'k'.repeat(32), 'BILLINGAPP')).toEqual({ token: 'Bearer tok', authorizationkey: 'k'.repeat(32), authorizationtype: 'BILLINGAPP' });
  });

  // The status is compared strictly, so the text '200' is a refusal; an empty message is left out
  // of the answer.
  it.each([
    { reply: { status: 200 }, answer: { accepted: true } },
    { reply: { status: '200' }, answer: { accepted: false } },
    { reply: { status: 401, message: 'Token expired' }, answer: { accepted: false, message: 'Token expired' } },
    { reply: { status: 403, message: '' }, answer: { accepted: false } },
    { reply: undefined, answer: { accepted: false } },
  ])('acknowledgement $reply is $answer', ({ reply, answer }) => {
    expect(authenticationAnswer(reply)).toEqual(answer);
  });

  it.each([
    { message: { action: 'staffchange', subaction: 'x', workplan: { _id: 'wp1' } }, result: { leave: 'wp1' } },
    { message: { action: 'statuschange', workplan: { _id: 'wp1' } }, result: 'ignore' },
    { message: { action: 'staffchange', workplan: {} }, result: 'ignore' },
    { message: { action: 'staffchange', workplan: 'wp1' }, result: 'ignore' },
    { message: 42, result: 'ignore' },
  ])('workplan_update $message', ({ message, result }) => {
    const update = workplanUpdate(message);
    // Only the presence of a reason is checked, so its wording can change freely.
    if (result === 'ignore') expect(update).toHaveProperty('ignore');
    else expect(update).toEqual(result);
  });
});
