/*
 * Checks how a script's result is picked out of mixed console output, using only the text parser,
 * so no process is started.
 */
import { describe, expect, it } from 'vitest';
import { resultLine } from './tsx-script.mjs';

describe('resultLine', () => {
  it('takes the last JSON object, after the console lines of the code that ran', () => {
    // The search runs from the end, so the older object loses; the spaces around the newer one are
    // trimmed before it is tested for a brace.
    const stdout = ['Realtime channel connected', '{"hotpath":"old"}', 'Realtime channel connected', '  {"hotpath":"geolocation","samples":4320}  ', ''].join('\n');
    expect(resultLine(stdout)).toEqual({ hotpath: 'geolocation', samples: 4320 });
  });

  // The list and null are dropped for not starting with a brace. "{ not json" gets as far as
  // parsing, fails there, and the search goes on to the line before.
  it.each([
    ['a console line that starts with a brace', '{"hotpath":"geolocation"}\n{ not json'],
    ['a JSON list', '{"hotpath":"geolocation"}\n[1,2]'],
    ['a JSON null', '{"hotpath":"geolocation"}\nnull'],
  ])('passes over %s', (_, stdout) => {
    expect(resultLine(stdout)).toEqual({ hotpath: 'geolocation' });
  });

  it.each([
    ['nothing', ''],
    ['only console lines', 'Realtime channel connected\n'],
    ['a result cut short', '{"hotpath":"geolocation","cases":[{"id"'],
  ])('fails on %s', (_, stdout) => {
    expect(() => resultLine(stdout)).toThrow(/no JSON result line/);
  });
});
