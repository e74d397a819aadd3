// npx tsx --tsconfig backoffice/tsconfig.json bench/standin/day-list.mts: times the stand-in's day
// list of one staff member (GET /api/workplans of a day, as My Visits asks for it) over a store
// of many workplans, and prints one JSON line.
import { createServer } from '../../backoffice/src/server.ts';
import { clientHeaders, signIn } from '../../backoffice/src/test-support.ts';

const WORKPLANS = 100_000;
const STAFF = 200;
const DAYS = 500;
/**
 * The first requests are made but not recorded, so that one-time costs such as compiling hot code
 * stay out of the figures.
 */
const WARM_UP = 20;
const RUNS = 200;
const NURSE_ID = '5b0e1c2a9f1d4e0012d10001';
const NOW = new Date(2026, 5, 17, 9, 30);

/** Repeatable pseudo-random numbers (mulberry32), so every run measures the same store. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 reads the signed 32-bit result as unsigned; dividing by 2^32 then gives a
    // number in [0, 1).
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One sequence feeds the whole store, three draws per workplan: day, hour, staff member. Adding or
 * reordering a draw changes every workplan after it, and earlier timings are no longer comparable.
 */
const next = random(17);
/**
 * Six hex digits complete the fixed prefixes to ids of 24 characters.
 */
const hex = (n: number) => n.toString(16).padStart(6, '0');
/**
 * Staff are drawn evenly, so each of the 200 gets about 500 of the 100,000 workplans, roughly one
 * for each of the 500 days.
 */
const staffIds = [NURSE_ID, ...Array.from({ length: STAFF - 1 }, (_, i) => `5b0e1c2a9f1d4e0012${hex(0xe00000 + i)}`)];
const today = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
const workplans = Array.from({ length: WORKPLANS }, (_, i) => {
  // Days run from -250 to 249 around today. The Date constructor carries a day outside the month
  // into the right one, and start hours fall between 7 and 18.
  const day = Math.floor(next() * DAYS) - DAYS / 2;
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, 7 + Math.floor(next() * 12), 0);
  return {
    _id: `5b0e1c2a9f1d4e00${hex(0x100000 + i)}aa`,
    booking_id: `APT-${i}`,
    status: day < 0 ? 'Completed' : 'Open',
    fromdatetime: from.toISOString(),
    assignto: staffIds[Math.floor(next() * STAFF)],
    patient_id: '5b0e1c2a9f1d4e0012200001',
    services: [],
    consumables: [],
  };
});

/**
 * The server's clock is fixed at the moment the workplans were built around, so "today" means the
 * same day to both.
 */
const standIn = await createServer({ clock: () => NOW });
standIn.app.store.insertMany('workplans', workplans);
const headers = clientHeaders(await signIn(standIn.app, 'nursehcm'));
const url = `/api/workplans?status=Open&removeinstitutionfilter=true&providepackagedetails=true&date=${encodeURIComponent(today.toISOString())}`;

const times: number[] = [];
let listed = 0;
for (let i = 0; i < WARM_UP + RUNS; i++) {
  const started = performance.now();
  // inject hands the request to the server inside this process, so the time includes no network.
  const response = await standIn.app.inject({ method: 'GET', url, headers });
  // Taken before the status check and the parsing of the body, which are not part of the
  // measurement.
  const took = performance.now() - started;
  if (response.statusCode !== 200) throw new Error(`The day list answered ${response.statusCode}: ${response.body}`);
  // Printed with the times to show how many workplans the measured answer held; each round
  // overwrites it.
  listed = response.json<{ response: unknown[] }>().response.length;
  if (i >= WARM_UP) times.push(took);
}
await standIn.close();
console.log(JSON.stringify({ suite: 'standin', workplans: WORKPLANS, staff: STAFF, days: DAYS, listed, times }));
