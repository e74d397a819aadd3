import { recordsOf, textOf } from '../records/server-values';
import type { Workplan } from '../records/workplan';
import { markerLetter } from './marker-letters';
import { endMarkerText, homeInfoLines } from './marker-texts';
import { MapPosition, formattedStaffLocation, pointPosition, recordPosition } from './route-positions';

/** A stretch's start or end: a small circle with the time in its info window. */
export interface EndMarker {
  position: MapPosition;
  text: string;
}

/** One continuous stretch of the day's route. */
export interface RouteStretch {
  /** Its positions in time order; a line is drawn only through two or more. */
  path: MapPosition[];
  /** Its first and last record, when both have a position. */
  ends: { start: EndMarker; end: EndMarker } | null;
}

/** A patient's home, lettered in the order of the day's workplans. */
export interface HomeMarker {
  position: MapPosition;
  letter: string;
  /** The patient's name, for the marker's accessible name; may be empty. */
  name: string;
  /** The info window's lines (see `homeInfoLines`). */
  lines: string[];
}

/** The stretches of the route answer, a list of lists of position records; anything else is no route. */
export function routeStretches(answer: unknown): RouteStretch[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(Array.isArray).map((records: unknown[]) => ({ path: formattedStaffLocation(records), ends: stretchEnds(records) }));
}

function stretchEnds(records: unknown[]): RouteStretch['ends'] {
  const first = records[0];
  const last = records[records.length - 1];
  const start = recordPosition(first);
  const end = recordPosition(last);
  if (!start || !end) return null;
  return { start: { position: start, text: endMarkerText(first) }, end: { position: end, text: endMarkerText(last) } };
}

/** Where a workplan's home marker goes: the patient's home when it has two coordinates, neither of them 0. */
export function homePosition(workplan: Workplan): MapPosition | null {
  const position = pointPosition(workplan.patient_id?.demography?.servicedeliveryaddress?.geolocation?.coordinates);
  return position && position.lat !== 0 && position.lng !== 0 ? position : null;
}

/**
 * The home markers of the day's workplans, in order; a workplan without a usable home gets none
 * and takes no letter. The first home is A.
 */
export function homeMarkers(workplans: unknown): HomeMarker[] {
  const markers: HomeMarker[] = [];
  for (const workplan of recordsOf<Workplan>(workplans)) {
    const position = homePosition(workplan);
    if (!position) continue;
    markers.push({
      position,
      letter: markerLetter(markers.length),
      name: textOf(workplan.patient_id?.demography?.name),
      lines: homeInfoLines(workplan),
    });
  }
  return markers;
}
