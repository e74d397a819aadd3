/*
 * Checks how position samples are cut into stretches at gaps in time. Small builders make samples
 * from minute offsets and reduce a result to its labels, so a case compares which samples landed
 * together and in what order. A table covers the boundary and ordering cases with one fixed gap;
 * the tests after it vary the gap and the zone of a timestamp, and check that the input is not
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { inTimeOrder, splitIntoStretches } from './stretches';

/**
 * Ten minutes; the cases at 9:59, 10:00 and 10:01 sit around this value, so changing it moves the
 * boundary they test.
 */
const GAP_MS = 10 * 60_000;
/** A sample at minutes and seconds after 07:00 UTC on a fixed day, named by its label. */
const at = (label: string, minutes: number, seconds = 0) => ({
  label,
  client_timestamp: new Date(Date.UTC(2026, 5, 17, 7, minutes, seconds)).toISOString(),
});
const labels = (stretches: { label: string }[][]) => stretches.map((stretch) => stretch.map((sample) => sample.label));

describe('splitIntoStretches', () => {
  it.each<[string, ReturnType<typeof at>[], string[][]]>([
    ['no samples: no stretch', [], []],
    ['one sample: one stretch of it', [at('a', 0)], [['a']]],
    ['two samples just under the gap apart', [at('a', 0), at('b', 9, 59)], [['a', 'b']]],
    ['two samples exactly the gap apart', [at('a', 0), at('b', 10)], [['a', 'b']]],
    ['two samples just over the gap apart', [at('a', 0), at('b', 10, 1)], [['a'], ['b']]],
    ['a sample every 30 s with one break', [at('a', 0), at('b', 0, 30), at('c', 1), at('d', 31), at('e', 31, 30)], [['a', 'b', 'c'], ['d', 'e']]],
    ['gaps that add up but are each short', [at('a', 0), at('b', 9), at('c', 18), at('d', 27)], [['a', 'b', 'c', 'd']]],
    ['every sample alone', [at('a', 0), at('b', 11), at('c', 22)], [['a'], ['b'], ['c']]],
    ['unsorted input, put in time order first', [at('c', 40), at('a', 0), at('d', 41), at('b', 1)], [['a', 'b'], ['c', 'd']]],
    ['samples of the same time, in the order they came', [at('a', 0), at('b', 0), at('c', 0)], [['a', 'b', 'c']]],
  ])('%s', (_case, samples, expected) => {
    expect(labels(splitIntoStretches(samples, GAP_MS))).toEqual(expected);
  });

  it('takes the gap it is given', () => {
    const samples = [at('a', 0), at('b', 3), at('c', 5)];
    // The steps are 3 and 2 minutes: a limit of 2 cuts at the first one, a limit of 3 at neither,
    // since a step equal to the limit does not cut.
    expect(labels(splitIntoStretches(samples, 2 * 60_000))).toEqual([['a'], ['b', 'c']]);
    expect(labels(splitIntoStretches(samples, 3 * 60_000))).toEqual([['a', 'b', 'c']]);
  });

  it('compares times, not texts: a zone other than UTC is read as the time it names', () => {
    // 12:35 at +05:30 is 07:05 UTC, five minutes after a; read without its zone it would be over
    // five hours later and start a second stretch.
    const samples = [at('a', 0), { label: 'b', client_timestamp: '2026-06-17T12:35:00+05:30' }];
    expect(labels(splitIntoStretches(samples, GAP_MS))).toEqual([['a', 'b']]);
  });

  it('leaves the input as it was', () => {
    const samples = [at('b', 1), at('a', 0)];
    // Both results are dropped on purpose: an in-place sort would show up below as a, b.
    inTimeOrder(samples);
    splitIntoStretches(samples, GAP_MS);
    expect(samples.map((sample) => sample.label)).toEqual(['b', 'a']);
  });
});
