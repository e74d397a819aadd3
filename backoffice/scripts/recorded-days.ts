/**
 * Writes the recorded days of positions into the seeds' "stafflocations": nursehcm's yesterday and
 * today in the demo seed, routenurse's in the browser tests' seed. Each day is two stretches,
 * 07:00–08:00 and 08:30–09:15 local time, along street paths between the homes of the day's visits.
 *   npx tsx backoffice/scripts/recorded-days.ts
 * The seeds' delivery events of those visits are written to match the legs below (the same times
 * and places): change the two together.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { LonLat } from '../src/geo/geodesic';
import { recordedSamples, type RecordedDay, type SeedSample } from '../src/recorded-route';

const seedFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** nursehcm, around HAL 2nd Stage, Indiranagar. */
const NURSE = { staffId: '5b0e1c2a9f1d4e0012d10001', imei: '356938035643809' };
const START: LonLat = [77.6512, 12.9711]; // where the nurse sets out, east end of 12th Main
const CHEMIST: LonLat = [77.6449, 12.9716]; // on 12th Main
const NARAYAN_HOME: LonLat = [77.64085, 12.97845]; // Lakshmi and Suresh Narayan's door
const HARISH_HOME: LonLat = [77.64125, 12.97195]; // Harish Gowda's door
const BRANCH: LonLat = [77.6404, 12.9735]; // the Indiranagar branch on 100 Feet Road
const NORTH_TO_NARAYANS: LonLat[] = [[77.6432, 12.9745], [77.6434, 12.977], [77.6421, 12.9781], NARAYAN_HOME];
const DOWN_100_FEET_ROAD: LonLat[] = [NARAYAN_HOME, [77.6398, 12.9785], [77.64, 12.976], BRANCH];

const nurseDays: RecordedDay[] = [
  {
    ...NURSE,
    day: -1,
    stretches: [
      [
        { from: '07:00', to: '07:06', path: [START] },
        { from: '07:06', to: '07:14', path: [START, [77.648, 12.9712], CHEMIST, [77.6431, 12.9718], HARISH_HOME] },
        { from: '07:14', to: '07:47', path: [HARISH_HOME] },
        { from: '07:47', to: '07:56', path: [HARISH_HOME, [77.6404, 12.9722], [77.64, 12.976], [77.6398, 12.9785], NARAYAN_HOME] },
        { from: '07:56', to: '08:00', path: [NARAYAN_HOME] },
      ],
      [
        { from: '08:30', to: '08:45', path: [NARAYAN_HOME] },
        { from: '08:45', to: '08:53', path: DOWN_100_FEET_ROAD },
        { from: '08:53', to: '09:15', path: [BRANCH] },
      ],
    ],
  },
  {
    ...NURSE,
    day: 0,
    stretches: [
      [
        { from: '07:00', to: '07:05', path: [START] },
        { from: '07:05', to: '07:10', path: [START, [77.648, 12.9712], CHEMIST] },
        { from: '07:10', to: '07:17', path: [CHEMIST] },
        { from: '07:17', to: '07:28', path: [CHEMIST, [77.6431, 12.9718], ...NORTH_TO_NARAYANS] },
        { from: '07:28', to: '08:00', path: [NARAYAN_HOME] },
      ],
      [
        { from: '08:30', to: '08:33', path: [NARAYAN_HOME] },
        { from: '08:33', to: '08:41', path: DOWN_100_FEET_ROAD },
        { from: '08:41', to: '08:47', path: [BRANCH] },
        { from: '08:47', to: '08:56', path: [BRANCH, [77.642, 12.9736], ...NORTH_TO_NARAYANS] },
        { from: '08:56', to: '09:15', path: [NARAYAN_HOME] },
      ],
    ],
  },
];

/** routenurse, from Koramangala to the homes of the day's visits. */
const ROUTE_NURSE = { staffId: '5b0e1c2a9f1d4e0012d10009', imei: '356938035643817' };
const ROUTE_START: LonLat = [77.618, 12.934]; // where routenurse sets out, Koramangala 5th Block
const PADMINI_HOME: LonLat = [77.6298, 12.9389]; // Padmini Raghavan, Koramangala 3rd Block
const MEERA_HOME: LonLat = [77.6361, 12.9468]; // the patient whose name holds markup, Ejipura
const TO_PADMINI: RecordedDay['stretches'][number] = [
  { from: '07:00', to: '07:05', path: [ROUTE_START] },
  { from: '07:05', to: '07:20', path: [ROUTE_START, [77.6215, 12.9338], [77.6222, 12.9365], [77.6262, 12.9368], [77.6268, 12.9388], PADMINI_HOME] },
  { from: '07:20', to: '08:00', path: [PADMINI_HOME] },
];

const routeNurseDays: RecordedDay[] = [
  {
    ...ROUTE_NURSE,
    day: -1,
    stretches: [
      TO_PADMINI,
      [
        { from: '08:30', to: '08:35', path: [PADMINI_HOME] },
        { from: '08:35', to: '08:50', path: [PADMINI_HOME, [77.629, 12.936], [77.624, 12.9352], [77.6235, 12.933], ROUTE_START] },
        { from: '08:50', to: '09:15', path: [ROUTE_START] },
      ],
    ],
  },
  {
    ...ROUTE_NURSE,
    day: 0,
    stretches: [
      TO_PADMINI,
      [
        { from: '08:30', to: '08:32', path: [PADMINI_HOME] },
        { from: '08:32', to: '08:46', path: [PADMINI_HOME, [77.6305, 12.942], [77.633, 12.9425], [77.6338, 12.945], [77.6361, 12.9455], MEERA_HOME] },
        { from: '08:46', to: '09:15', path: [MEERA_HOME] },
      ],
    ],
  },
];

/** Ids 5b0e1c2a9f1d4e0012 + the seed's kind (f5, f6) + a running number. */
const idsOf = (kind: string) => (n: number) => `5b0e1c2a9f1d4e0012${kind}${String(n).padStart(4, '0')}`;

function samplesOf(days: RecordedDay[], kind: string): SeedSample[] {
  const samples: SeedSample[] = [];
  for (const day of days) samples.push(...recordedSamples(day, idsOf(kind), samples.length + 1));
  return samples;
}

/** A JSON value on one line, spaced as the seeds write short records. */
function inline(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(inline).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}: ${inline(item)}`).join(', ')}}`;
  }
  return JSON.stringify(value);
}

/** The seed's text with its "stafflocations" collection, one sample a line, before "bills". */
function withSamples(text: string, samples: SeedSample[]): string {
  const block = `  "stafflocations": [\n${samples.map((sample) => `    ${inline(sample)}`).join(',\n')}\n  ],\n`;
  const start = text.indexOf('\n  "stafflocations": [');
  if (start >= 0) {
    const end = text.indexOf('\n  ],\n', start);
    if (end < 0) throw new Error('The seed\'s "stafflocations" has no end where it was expected');
    return `${text.slice(0, start + 1)}${block}${text.slice(end + '\n  ],\n'.length)}`;
  }
  const bills = text.indexOf('\n  "bills": [');
  if (bills < 0) throw new Error('The seed has no "bills" to write "stafflocations" before');
  return `${text.slice(0, bills + 1)}${block}${text.slice(bills + 1)}`;
}

for (const [path, samples] of [
  ['../seed/demo.json', samplesOf(nurseDays, 'f5')],
  ['../../e2e/fixtures/seed.json', samplesOf(routeNurseDays, 'f6')],
] as const) {
  const file = seedFile(path);
  const text = withSamples(readFileSync(file, 'utf8'), samples);
  JSON.parse(text);
  writeFileSync(file, text);
  process.stdout.write(`${file}: ${samples.length} samples\n`);
}
