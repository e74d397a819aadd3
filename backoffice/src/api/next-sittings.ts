import Type, { type Static } from 'typebox';
import type { Doc, NewDoc, Store } from '../db';
import { idOf, isRecord } from '../json';
import { Id, IsoDateTime } from '../shapes';
import { valueAt } from '../sorting';

/** One service line that needs a next sitting: the sittings still to come after this visit, and when the next is. */
export interface NextSitting {
  line: Record<string, unknown> & { _id: string };
  remainedsitting: number;
  /** The chosen date and time, in milliseconds. */
  at: number;
}

export interface NextSittingsRequest {
  workplanId: string;
  sittings: NextSitting[];
}

/**
 * The next-visit record of POST /newsittings: a copy of the workplan whose service lines are
 * those that need a next sitting, each with its lowered `remainedsitting` and its chosen
 * `nextdatetime`.
 */
export const NextSittingsBody = Type.Object(
  {
    _id: Id('"_id" must be the workplan id'),
    services: Type.Array(
      Type.Object(
        {
          _id: Id('services[{index}]._id must be an id'),
          remainedsitting: Type.Integer({ minimum: 1, problem: 'services[{index}].remainedsitting must be a whole number of sittings, 1 or more' }),
          nextdatetime: IsoDateTime("services[{index}].nextdatetime must be the next sitting's date and time, ISO 8601 with a zone"),
        },
        { problem: 'services[{index}] must be a record' },
      ),
      { minItems: 1, problem: '"services" must list the service lines that need a next sitting' },
    ),
  },
  { problem: 'The body must be the next-visit record as a JSON object' },
);

/**
 * The sittings a next-visit record asks for, or why not: a line may not leave as many sittings
 * as it was sold for, and no next sitting may lie in the past.
 */
export function readNextSittings(body: Static<typeof NextSittingsBody>, now: Date): NextSittingsRequest | { problem: string } {
  const sittings: NextSitting[] = [];
  for (const [index, line] of body.services.entries()) {
    const where = `services[${index}]`;
    const occurrence = valueAt(line, 'repeatdetails.occurrence');
    if (typeof occurrence === 'number' && line.remainedsitting >= occurrence) {
      return { problem: `${where}.remainedsitting must be below the ${occurrence} sittings the service is sold for` };
    }
    const at = Date.parse(line.nextdatetime);
    if (at < now.getTime()) return { problem: `${where}.nextdatetime must not lie in the past` };
    sittings.push({ line, remainedsitting: line.remainedsitting, at });
  }
  return { workplanId: body._id, sittings };
}

/** What a next sitting keeps of the visit it follows. */
const CARRIED = ['booking_id', 'patient_id', 'institution_id', 'branch_id', 'assignto', 'createdby', 'source', 'visitcomments', 'do_not_collect_amount'];
/** Fields of a line that belong to the visit just made, not to the next one. */
const LINE_ONLY = ['nextdatetime', 'tempindex', 'isDisableDelete'];
const HOUR_MS = 60 * 60 * 1000;

/**
 * The open workplans of the next sittings: one per chosen date and time (lines due at the same
 * moment share one), assigned as the visit was and as long as it was. Each line keeps the price
 * the visit's own line had: the next-visit record carries its amounts as 0.
 */
export function nextSittingWorkplans(stored: Doc, sittings: readonly NextSitting[]): NewDoc[] {
  const storedLines = new Map(
    (Array.isArray(stored['services']) ? stored['services'] : []).filter(isRecord).map((line) => [line['_id'], line]),
  );
  const from = Date.parse(String(stored['fromdatetime']));
  const to = Date.parse(String(stored['todatetime']));
  const duration = to > from ? to - from : HOUR_MS;
  const byMoment = new Map<number, NextSitting[]>();
  for (const sitting of sittings) byMoment.set(sitting.at, [...(byMoment.get(sitting.at) ?? []), sitting]);
  return [...byMoment].map(([at, due]) => {
    const workplan: NewDoc = Object.fromEntries(CARRIED.filter((field) => field in stored).map((field) => [field, stored[field]]));
    const services = due.map(({ line, remainedsitting }) => {
      const own = storedLines.get(line._id);
      const next: Record<string, unknown> = { ...line, ...(own ?? {}), remainedsitting, amount: own?.['amount'] ?? 0 };
      for (const field of LINE_ONLY) delete next[field];
      return next;
    });
    const packageLine = services.find((line) => line['package'] !== undefined && line['package'] !== null && line['package'] !== '');
    return {
      ...workplan,
      status: 'Open',
      fromdatetime: new Date(at).toISOString(),
      todatetime: new Date(at + duration).toISOString(),
      services,
      ...(packageLine ? { package: packageLine['package'] } : {}),
      nursecomments: '',
      previous_workplan_id: stored._id,
    };
  });
}

/** Next sittings made earlier for the visit and not begun: a repeated post replaces them. */
function isUnbegunSittingOf(workplan: Doc, visitId: string): boolean {
  return workplan['previous_workplan_id'] === visitId && workplan['status'] === 'Open' && !workplan['deliveryStatus'];
}

/**
 * Removes the next sittings the visit's completion booked that have not begun: a repeated post
 * makes them again, and a visit cancelled or postponed after all keeps none of them.
 */
export function dropUnbegunSittingsOf(store: Store, visit: Doc): void {
  const earlier = store.find('workplans', { patient_id: idOf(visit['patient_id']) ?? null });
  for (const sitting of earlier.filter((workplan) => isUnbegunSittingOf(workplan, visit._id))) {
    store.remove('workplans', sitting._id);
  }
}
