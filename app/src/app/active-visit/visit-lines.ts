import type { ChosenService, LabInvestigation } from '../records/catalogue';
import { textOf } from '../records/server-values';
import { inventoryLine, linesBroughtBy } from './consumable-lines';
import { freeLinkNumber, isLinked } from './link-numbers';
import { appendComment } from './nurse-comments';
import { copyOf } from '../core/record-copy';
import type { ConsumableLine, InventoryItem, ServiceLine, Workplan } from '../records/workplan';

/**
 * Adding and removing the lines of an open visit, in place on the record. Added lines are
 * copies: the catalogue and the stock list they came from stay as they were.
 */

function servicesOf(visit: Workplan): ServiceLine[] {
  if (!Array.isArray(visit.services)) visit.services = [];
  return visit.services;
}

function consumablesOf(visit: Workplan): ConsumableLine[] {
  if (!Array.isArray(visit.consumables)) visit.consumables = [];
  return visit.consumables;
}

/** A service line with its consumable lines (all of them, whatever their usage), under a new link number. */
export function appendServiceLine(visit: Workplan, chosen: ChosenService): ServiceLine {
  const line = copyOf(chosen) as unknown as ServiceLine;
  line.isDisableDelete = true;
  line.tempindex = freeLinkNumber(visit);
  servicesOf(visit).push(line);
  consumablesOf(visit).push(...linesBroughtBy(line, line.tempindex, 'adding'));
  return line;
}

/** A stock item as a consumable line of its own; picking the same item twice gives two lines. */
export function appendConsumableLine(visit: Workplan, item: InventoryItem): ConsumableLine {
  const line = inventoryLine(item);
  consumablesOf(visit).push(line);
  return line;
}

/**
 * A lab line: a copy of the chosen price entry, under the investigation's name, id and type,
 * with the category's parent as department. Nothing without a chosen price entry.
 */
export function appendLabLine(visit: Workplan, investigation: LabInvestigation): ServiceLine | null {
  const entry = investigation.priceTempObj;
  if (!entry || typeof entry !== 'object') return null;
  const line = copyOf(entry) as unknown as ServiceLine;
  line.department_id = line.category_id?.parent_id as ServiceLine['department_id'];
  line.isDisableDelete = true;
  line.name = investigation.name;
  line._id = investigation._id;
  line.type = investigation.type;
  servicesOf(visit).push(line);
  return line;
}

/** Present and not empty, as the server marks a line or a visit of a package. */
export function hasPackage(value: unknown): boolean {
  if (!value) return false;
  if (Array.isArray(value)) return value.length > 0;
  return typeof value !== 'object' || Object.keys(value).length > 0;
}

/** A package line stays, and so does the only service line of the visit. */
export function canRemoveService(visit: Workplan, line: ServiceLine): boolean {
  return !hasPackage(line.package) && servicesOf(visit).length > 1;
}

/** Consumable lines brought by a service go with their service only. */
export function canRemoveConsumable(line: ConsumableLine): boolean {
  return !isLinked(line);
}

/**
 * Removes a service line for a reason: the reason goes into the comments, the line goes, and so
 * do exactly the consumable lines it brought. False, and nothing changed, when the line is not
 * the visit's, may not be removed, or the reason is blank.
 */
export function removeServiceLine(visit: Workplan, line: ServiceLine, reason: string, position: number): boolean {
  const services = servicesOf(visit);
  const at = services[position] === line ? position : services.indexOf(line);
  if (at < 0 || !canRemoveService(visit, line) || typeof reason !== 'string' || reason.trim() === '') return false;
  visit.nursecomments = appendComment(visit.nursecomments, `${textOf(line.name)} service remove :${reason}`);
  services.splice(at, 1);
  if (isLinked(line)) {
    const consumables = consumablesOf(visit);
    for (let i = consumables.length - 1; i >= 0; i--) if (consumables[i]?.tempindex === line.tempindex) consumables.splice(i, 1);
  }
  return true;
}

/** Removes the consumable line at `position` when it is the one named and was not brought by a service. */
export function removeConsumableLine(visit: Workplan, name: unknown, position: number): boolean {
  const consumables = consumablesOf(visit);
  const line = consumables[position];
  if (!line || !canRemoveConsumable(line) || textOf(line.name) !== textOf(name)) return false;
  consumables.splice(position, 1);
  return true;
}
