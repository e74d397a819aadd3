/*
 * Checks the body of a settings change and the holder that applies it. The two meet in the three
 * states of an address: left out, null and the empty text must stay distinct from reading through
 * to storing.
 */
import { describe, expect, it } from 'vitest';
import { RunSettingsChangeBody, RunSettingsHolder } from './run-settings';
import { readAs } from './test-support';

describe('a change of the run settings', () => {
  const readRunSettingsChange = readAs(RunSettingsChangeBody);
  it.each<[unknown, ReturnType<typeof readRunSettingsChange>]>([
    [{}, {}],
    [{ tosUrl: '' }, { tosUrl: '' }],
    [{ tosUrl: null, policyUrl: 'https://example.org/privacy' }, { tosUrl: null, policyUrl: 'https://example.org/privacy' }],
    [{ policyUrl: 'http://127.0.0.1:8100/pages/privacy' }, { policyUrl: 'http://127.0.0.1:8100/pages/privacy' }],
  ])('reads %j', (body, change) => {
    expect(readRunSettingsChange(body)).toEqual(change);
  });

  // The misspelt `tosURL` has to be refused by name, since ignoring it would look like a change
  // that worked.
  it.each<[string, unknown, RegExp]>([
    ['no object', 'tosUrl', /JSON object/],
    ['a list', [], /JSON object/],
    ['an unknown setting', { tosURL: '' }, /Unknown setting "tosURL"/],
    ['a relative address', { tosUrl: '/pages/terms' }, /"tosUrl" must be an http\(s\) address/],
    ['a script address', { tosUrl: 'javascript:alert(1)' }, /"tosUrl"/],
    ['a number', { policyUrl: 3 }, /"policyUrl"/],
    ['false for none', { tosUrl: false }, /"tosUrl"/],
  ])('refuses %s', (_case, body, problem) => {
    const read = readRunSettingsChange(body);
    // A body that was accepted has no `problem`, so the expression gives false and the match
    // fails.
    expect('problem' in read && read.problem).toMatch(problem);
  });
});

describe('RunSettingsHolder', () => {
  it('changes only what is named, goes back to a default on null, and clears', () => {
    const settings = new RunSettingsHolder();
    expect(settings.update({ tosUrl: '', policyUrl: 'https://example.org/p' })).toEqual({ tosUrl: '', policyUrl: 'https://example.org/p' });
    // Null removes the key and is not stored, and `policyUrl` stays because the change does not
    // name it.
    expect(settings.update({ tosUrl: null })).toEqual({ policyUrl: 'https://example.org/p' });
    // `get` hands out a copy, so writing to it must not reach the held settings.
    const copy = settings.get();
    copy.tosUrl = 'changed outside';
    expect(settings.get()).toEqual({ policyUrl: 'https://example.org/p' });
    settings.clear();
    expect(settings.get()).toEqual({});
  });
});
