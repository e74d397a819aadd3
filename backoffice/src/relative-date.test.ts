/*
 * Checks resolveSeedText against one fixed load time with three tables: relative dates that
 * resolve, texts that stay plain or lose one leading "@", and malformed notations that must throw.
 */
import { describe, expect, it } from 'vitest';
import { resolveSeedText } from './relative-date';

// Local wall-clock times, so that the cases hold in any time zone the tests run in.
const NOW = new Date(2026, 2, 31, 16, 45, 30, 250);
/**
 * Months count from 0, so local(2026, 3, 1) is 1 April.
 */
const local = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts).toISOString();

describe('resolveSeedText', () => {
  it.each([
    ['@today', local(2026, 2, 31)],
    ['@today+1', local(2026, 3, 1)],
    ['@today-31', local(2026, 1, 28)],
    ['@today+0T00:00', local(2026, 2, 31)],
    ['@today+1T09:30', local(2026, 3, 1, 9, 30)],
    ['@today-1T23:59:59', local(2026, 2, 30, 23, 59, 59)],
    ['@todayT07:05', local(2026, 2, 31, 7, 5)],
    ['@today+366', local(2027, 3, 1)],
    ['@now', NOW.toISOString()],
    ['@now-90m', new Date(NOW.getTime() - 90 * 60_000).toISOString()],
    ['@now+2h', new Date(NOW.getTime() + 2 * 3_600_000).toISOString()],
    ['@now-3d', new Date(NOW.getTime() - 3 * 86_400_000).toISOString()],
  ])('%s → %s', (text, iso) => {
    expect(resolveSeedText(text, NOW)).toBe(iso);
  });

  it('gives ISO texts in UTC', () => {
    expect(resolveSeedText('@today+1T09:30', NOW)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it.each([
    ['plain text', 'plain text'],
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00Z'],
    ['@@today', '@today'],
    ['@@home', '@home'],
    ['nurse@today', 'nurse@today'],
  ])('leaves %s as the text %s', (text, result) => {
    expect(resolveSeedText(text, NOW)).toBe(result);
  });

  it.each(['@tomorrow', '@today+', '@today+1d', '@today+1T9:30', '@today+1T24:00', '@today+1T10:60', '@now+5', '@now-1w', '@', '@Today'])(
    'refuses %s',
    (text) => {
      expect(() => resolveSeedText(text, NOW)).toThrow(/relative date|impossible time/);
    },
  );
});
