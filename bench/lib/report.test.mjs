/*
 * Compares formatSuite's whole text output, spaces included, for mixed units, large numbers and a
 * failed suite.
 */
import { describe, expect, it } from 'vitest';
import { formatSuite } from './report.mjs';

describe('formatSuite', () => {
  it('shows each row in its own unit, numbers right-aligned and absent cells blank', () => {
    const text = formatSuite({
      title: 'Sizes',
      rows: [
        { id: 'a', name: 'main.js', unit: 'bytes', raw: 13080, served: 4800 },
        { id: 'b', name: 'all', unit: 'bytes', raw: 744123 },
        { id: 'c', name: 'FCP', unit: 'ms', raw: 2581.4, served: undefined },
      ],
      notes: ['served compressed'],
    });
    // `id` never becomes a column, and `unit` moves behind the first one. Headers are padded on
    // the right even above numbers. Trailing blanks are trimmed, so rows without `served` end at
    // `raw`.
    expect(text.split('\n')).toEqual([
      'Sizes',
      '-----',
      '  name     unit  raw    served',
      '  main.js  kB     13.1     4.8',
      '  all      kB    744.1',
      '  FCP      ms    2,581',
      '  note: served compressed',
    ]);
  });

  it('shows micro- and nanoseconds with a decimal, counts whole, and groups thousands in every unit', () => {
    const text = formatSuite({
      title: 'Hot paths',
      rows: [
        { id: 't', name: 'time', unit: 'us', median: 2593.84, p95: 24.46 },
        { id: 'c', name: 'call', unit: 'ns', median: 6956.24, p95: 340.35 },
        { id: 'd', name: 'day', unit: 'ms', median: 11591.2 },
        { id: 's', name: 'store', unit: 'bytes', median: 2159007359, p95: 0 },
        { id: 'n', name: 'posts', unit: 'count', median: 8640 },
      ],
    });
    // The first two lines, title and underline, are skipped. The bytes row sets the width of
    // `median`: 2159007359 / 1000 shows as 2,159,007.4, eleven characters.
    expect(text.split('\n').slice(2)).toEqual([
      '  name   unit   median       p95',
      '  time   µs         2,593.8   24.5',
      '  call   ns         6,956.2  340.4',
      '  day    ms          11,591',
      '  store  kB     2,159,007.4    0.0',
      '  posts  count        8,640',
    ]);
  });

  it('names the failure of a suite that produced no rows', () => {
    // With no rows the table is left out altogether, so the error follows the underline directly.
    expect(formatSuite({ title: 'Lighthouse', rows: [], error: 'No Chromium' })).toBe('Lighthouse\n----------\n  FAILED: No Chromium');
  });
});
