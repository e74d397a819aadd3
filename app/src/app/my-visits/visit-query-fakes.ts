import { ApiFailure } from '../core/api-failure';
import type { PendingEmrSource } from './pending-emr-pages';
import type { ListReply, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

/**
 * Test doubles of the visit queries of My Visits: every reply waits until the test answers it,
 * so that tests choose the order in which overlapping replies arrive.
 */

/** A reply: the list, or the failure the request ends with. */
export type Answer = ListReply<Workplan> | ApiFailure | Error;

/** A deferred reply that a test settles when it wants. */
export class Pending<T> {
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolve = resolve));
}

/** A reply that waits among `answers` for the test, and fails when answered with a failure. */
export async function awaitedAnswer(answers: Pending<Answer>[]): Promise<ListReply<Workplan> & { response: Workplan[] }> {
  const answer = new Pending<Answer>();
  answers.push(answer);
  const value = await answer.promise;
  if (value instanceof ApiFailure || value instanceof Error) throw value;
  return value as ListReply<Workplan> & { response: Workplan[] };
}

/** The Pending EMR queries, each noted in `calls`; the chosen patient's family is `linked`. */
export class PendingEmrQueries implements PendingEmrSource {
  readonly answers: Pending<Answer>[] = [];
  /** What each page request was asked with. */
  readonly args: unknown[][] = [];

  constructor(
    private readonly calls: string[],
    private readonly linked: Patient[] = [],
  ) {}

  readonly apiGetCompletedVisit = (...args: unknown[]) => {
    this.args.push(args);
    this.calls.push(`pending page ${(args[2] as { page: number }).page}`);
    return awaitedAnswer(this.answers);
  };

  readonly getLinkedPatients = async (id: string) => (this.calls.push(`linked ${id}`), { response: this.linked });
}

/** Completed visits at ten in the morning, a day apart, from the 20th of March 2025 back. */
export function completedVisits(count: number, from = 0): Workplan[] {
  return Array.from({ length: count }, (_, i) => ({ _id: `w${from + i}`, status: 'Completed', fromdatetime: new Date(2025, 2, 20 - from - i, 10).toISOString() }));
}
