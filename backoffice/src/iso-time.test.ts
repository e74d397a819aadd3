/*
 * Checks which values pass as a date and time with a zone: real calendar days with Z or an offset,
 * seconds optional; impossible days or hours, texts without a zone and values that are not texts
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { isIsoDateTime } from './iso-time';

describe('isIsoDateTime', () => {
  it.each<[unknown, boolean]>([
    ['2018-09-04T10:15:30.125Z', true],
    ['2026-03-02T13:44:59+05:30', true],
    ['2026-03-02T13:44-0530', true],
    ['2024-02-29T00:00:00Z', true],
    ['2026-02-29T00:00:00Z', false],
    ['2026-02-31T10:00:00Z', false],
    ['2026-04-31T10:00:00Z', false],
    ['2026-13-01T10:00:00Z', false],
    ['2026-03-02T25:00:00Z', false],
    ['2026-03-02T08:14:59', false],
    ['2026-03-02', false],
    ['yesterday', false],
    [1772445600000, false],
    [undefined, false],
  ])('%j → %s', (text, valid) => {
    expect(isIsoDateTime(text)).toBe(valid);
  });
});
