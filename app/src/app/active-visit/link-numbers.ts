import { recordsOf } from '../records/server-values';
import { linesBroughtBy } from './consumable-lines';
import type { ConsumableLine, ServiceLine, Workplan } from '../records/workplan';

/**
 * Link numbers (`tempindex`) tie a service line to the consumable lines it brought, so that
 * removing the service removes exactly those lines and none of them can be removed alone.
 */

/** A consumable line brought by a service line. */
export function isLinked(line: ConsumableLine): boolean {
  return line.tempindex !== undefined && line.tempindex !== null;
}

/**
 * A link number for a new service line: the number of service lines when no line carries it,
 * else the next number above that nobody carries. Consumable lines count too, so that a new
 * service can never claim lines it did not bring.
 */
export function freeLinkNumber(visit: Workplan): number {
  const lines: (ServiceLine | ConsumableLine)[] = [...recordsOf<ServiceLine>(visit.services), ...recordsOf<ConsumableLine>(visit.consumables)];
  const taken = new Set(lines.map((line) => line.tempindex));
  let number = Array.isArray(visit.services) ? visit.services.length : 0;
  while (taken.has(number)) number++;
  return number;
}

/**
 * Opening a visit: each service line with a consumables list takes its position as link number
 * and brings its consumable lines. The record's consumables list is made when absent.
 */
export function linkOnOpening(visit: Workplan): void {
  if (!Array.isArray(visit.consumables)) {
    if (visit.consumables !== undefined && visit.consumables !== null) console.warn('The visit consumables were not a list; starting a new one', visit._id);
    visit.consumables = [];
  }
  const consumables = visit.consumables;
  const services = Array.isArray(visit.services) ? visit.services : [];
  services.forEach((service: unknown, position) => {
    if (!service || typeof service !== 'object' || !Array.isArray((service as ServiceLine).consumables)) return;
    const line = service as ServiceLine;
    line.tempindex = position;
    consumables.push(...linesBroughtBy(line, position, 'opening'));
  });
}
