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

  it('names the failure of a suite that produced no rows', () => {
    expect(formatSuite({ title: 'Lighthouse', rows: [], error: 'No Chromium' })).toBe('Lighthouse\n----------\n  FAILED: No Chromium');
  });
});
