import { homePosition } from '../records/patient-home';
import type { Workplan } from '../records/workplan';

/**
 * The visit a nurse is working on, for the device simulator's "patient's home" spots: the visit
 * open on the screen; else the last one on the way, else the last one reached; else the first
 * visit of the list. Only visits whose patient has a stored home count.
 */
export function visitBeingWorkedOn(visits: readonly Workplan[], openedId?: string): Workplan | undefined {
  const located = visits.filter((visit) => homePosition(visit.patient_id) !== null);
  const opened = openedId === undefined ? undefined : located.find((visit) => visit._id === openedId);
  const last = (status: string) => [...located].reverse().find((visit) => visit.deliveryStatus === status);
  return opened ?? last('StartedVisit') ?? last('Started') ?? located[0];
}

/** The workplan id of an active-visit address ("/app/activevisit/<id>"), if it is one. */
export function activeVisitId(url: string): string | undefined {
  const match = /^\/app\/activevisit\/([^/?#]+)/.exec(url);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}
