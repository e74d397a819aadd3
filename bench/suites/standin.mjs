// The back-office stand-in under growth: the day list of one staff member over a store of many
// workplans, timed in Node through Fastify's inject by bench/standin/day-list.mts.
import { withGoal } from '../lib/goals.mjs';
import { median, percentile } from '../lib/stats.mjs';
import { runTsxScript } from '../lib/tsx-script.mjs';

export const title = 'Stand-in under growth';

const SCRIPT = 'bench/standin/day-list.mts';
const TSCONFIG = 'backoffice/tsconfig.json';
/** My Visits asks for the day on every opening and refresh. */
const DAY_LIST_GOAL_MS = 10;

export async function run(context) {
  const result = await runTsxScript({ root: context.root, script: SCRIPT, tsconfig: TSCONFIG });
  if (result.suite !== 'standin') throw new Error(`${SCRIPT} printed the result of "${result.suite}"`);
  const { times } = result;
  context.note(
    `day list: GET /api/workplans?status=Open&date=… of nursehcm, ${result.listed} visits listed, over ${result.workplans} workplans ` +
      `of ${result.staff} staff members across ${result.days} days (SQLite in memory); ${times.length} requests timed after a warm-up`,
  );
  const row = {
    id: 'standin:day-list',
    name: `day list of one staff member, ${result.workplans} workplans`,
    unit: 'ms',
    median: median(times),
    p95: percentile(times, 95),
    p99: percentile(times, 99),
    max: Math.max(...times),
  };
  return [withGoal(row, { max: DAY_LIST_GOAL_MS })];
}
