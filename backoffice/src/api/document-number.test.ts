/*
 * Checks how the next document number follows from the numbers already given; each row holds a
 * title, those numbers and the number expected.
 */
import { describe, expect, it } from 'vitest';
import { nextDocumentNumber } from './document-number';

describe('nextDocumentNumber', () => {
  // Padding sets a least width and cuts nothing, so 999999 is followed by seven digits.
  it.each<[string, unknown[], string]>([
    ['the first of the year', [], 'RCT/2026/000001'],
    ['after the highest of the year, whatever the order', ['RCT/2026/000141', 'RCT/2026/000162', 'RCT/2026/000152'], 'RCT/2026/000163'],
    ['the year starts afresh', ['RCT/2025/000900'], 'RCT/2026/000001'],
    ['other prefixes and odd values do not count', ['BIL/2026/000500', 'RCT/2026/12a', 'RCT/2026/', 7, null], 'RCT/2026/000001'],
    ['beyond six digits', ['RCT/2026/999999'], 'RCT/2026/1000000'],
  ])('%s', (_case, existing, next) => {
    expect(nextDocumentNumber('RCT', 2026, existing)).toBe(next);
  });
});
