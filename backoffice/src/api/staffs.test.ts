import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { clientHeaders, DEMO_PASSWORD, NURSE_ID, readAs, testStandIn } from '../test-support';
import { TermsAgreement } from './staffs';

const NEW_NURSE_ID = '5b0e1c2a9f1d4e0012d10007';

describe('the terms agreement', () => {
  const readTermsAgreement = readAs(TermsAgreement);
  // Pairs of body and reading. The text 'true' and the number 1 are refused, so values are not
  // converted to booleans, and an array gets the message for the whole body rather than one for a
  // field.
  it.each<[unknown, unknown]>([
    [{ _id: NEW_NURSE_ID, tos_accepted: true }, { _id: NEW_NURSE_ID, tos_accepted: true }],
    // the application may send more; PUT /staffs takes only the answer
    [{ _id: NEW_NURSE_ID, tos_accepted: false, username: 'newnurse' }, { _id: NEW_NURSE_ID, tos_accepted: false, username: 'newnurse' }],
    [{ _id: NEW_NURSE_ID, tos_accepted: 'true' }, { problem: '"tos_accepted" must be true or false' }],
    [{ _id: NEW_NURSE_ID, tos_accepted: 1 }, { problem: '"tos_accepted" must be true or false' }],
    [{ _id: NEW_NURSE_ID }, { problem: '"tos_accepted" must be true or false' }],
    [{ tos_accepted: true }, { problem: '"_id" must be the staff id' }],
    [{ _id: 7, tos_accepted: true }, { problem: '"_id" must be the staff id' }],
    [[{ _id: NEW_NURSE_ID, tos_accepted: true }], { problem: 'The body must be a JSON object with _id and tos_accepted' }],
  ])('%j → %j', (body, read) => {
    expect(readTermsAgreement(body)).toEqual(read);
  });
});

describe('PUT /api/staffs', () => {
  let standIn: StandIn | undefined;
  let signInReply: Record<string, unknown>;
  let headers: Record<string, string>;

  beforeEach(async () => {
    await standIn?.close();
    standIn = await testStandIn();
    signInReply = await login('newnurse');
    headers = clientHeaders(signInReply['token'] as string);
  });
  afterAll(() => standIn?.close());

  async function login(username: string): Promise<Record<string, unknown>> {
    const response = await standIn!.app.inject({ method: 'POST', url: '/api/login', payload: { username, password: DEMO_PASSWORD } });
    return response.json();
  }
  // Takes any payload so that bad bodies can be sent too; `extra` is spread last and so wins over
  // the client headers.
  const put = (payload: unknown, extra: Record<string, string> = {}) =>
    standIn!.app.inject({ method: 'PUT', url: '/api/staffs', payload: payload as object, headers: { ...headers, ...extra } });
  // Reads the store directly, so a test can tell what was kept from what was merely replied.
  const storedAnswer = () => standIn!.app.store.byId('staff', NEW_NURSE_ID)?.['tos_accepted'];

  it('stores the agreement and answers the staff record as sign-in gives it, without token or hash', async () => {
    expect(signInReply['tos_accepted']).toBe(false);
    const response = await put({ _id: NEW_NURSE_ID, tos_accepted: true });
    expect(response.statusCode).toBe(200);
    // The sign-in reply without its token is the expected record, with only the answer changed.
    const { token: _token, ...record } = signInReply;
    expect(response.json()).toEqual({ ...record, tos_accepted: true });
    expect(response.body).not.toContain('scrypt$');
    expect(storedAnswer()).toBe(true);
    // Signing in again shows that the new answer also reaches later sessions.
    expect((await login('newnurse'))['tos_accepted']).toBe(true);
  });

  it('stores a refusal too', async () => {
    // Agrees first, because the starting value is already false and a refusal that was never
    // stored would otherwise go unnoticed.
    await put({ _id: NEW_NURSE_ID, tos_accepted: true });
    const response = await put({ _id: NEW_NURSE_ID, tos_accepted: false });
    expect(response.json()).toMatchObject({ _id: NEW_NURSE_ID, tos_accepted: false });
    expect(storedAnswer()).toBe(false);
  });

  it("refuses an answer in another staff member's name and changes nothing", async () => {
    // The other nurse's answer is true beforehand, so sending false would show up below if it were
    // stored.
    const response = await put({ _id: NURSE_ID, tos_accepted: false });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'You can only answer the terms for yourself' });
    expect(standIn!.app.store.byId('staff', NURSE_ID)?.['tos_accepted']).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a text for the answer', { _id: NEW_NURSE_ID, tos_accepted: 'yes' }, '"tos_accepted" must be true or false'],
    ['no answer', { _id: NEW_NURSE_ID }, '"tos_accepted" must be true or false'],
    ['no id', { tos_accepted: true }, '"_id" must be the staff id'],
  ])('answers 400 for %s and changes nothing', async (_case, body, message) => {
    const response = await put(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(storedAnswer()).toBe(false);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // A string payload is sent as it stands, so the JSON content type is given by hand to have
    // this cut-off text parsed as JSON.
    const response = await put('{"_id":', { 'content-type': 'application/json' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'The request body is not valid JSON' });
  });

  it('needs the usual credentials', async () => {
    // Sends the valid authorization header but none of the other client headers, which is not
    // enough: the answer is 401 and nothing is stored.
    const response = await standIn!.app.inject({
      method: 'PUT',
      url: '/api/staffs',
      payload: { _id: NEW_NURSE_ID, tos_accepted: true },
      headers: { authorization: headers['authorization'] ?? '' },
    });
    expect(response.statusCode).toBe(401);
    expect(storedAnswer()).toBe(false);
  });
});
