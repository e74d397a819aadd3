import { recordsOf } from '../records/server-values';
import { copyOf } from '../core/record-copy';
import { refId } from '../records/server-values';
import type { ConsumableLine, ConsumableUse, InventoryItem, ServiceLine } from '../records/workplan';

/** When a service line brings its consumable lines: as the visit is opened, or as the service is added by hand. */
export type BringingMoment = 'opening' | 'adding';

/**
 * On opening, "pervisit" consumables come at every visit and "overall" ones only once, at the
 * visit after which no sittings remain. A service added by hand brings all of its consumables.
 */
export function bringsLines(use: ConsumableUse, service: ServiceLine, moment: BringingMoment): boolean {
  if (moment === 'adding') return true;
  if (use.usage === 'pervisit') return true;
  return use.usage === 'overall' && !service.remainedsitting;
}

/** A whole number of lines; a quantity that is not a positive number brings none. */
function countOf(quantity: unknown): number {
  const count = typeof quantity === 'number' ? quantity : typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : Number.NaN;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/**
 * The consumable lines a service line brings: `quantity` lines per consumable, each at price 0
 * and quantity 1, tied to the service line by its link number.
 */
export function linesBroughtBy(service: ServiceLine, tempindex: number, moment: BringingMoment): ConsumableLine[] {
  const lines: ConsumableLine[] = [];
  for (const use of recordsOf<ConsumableUse>(service.consumables)) {
    const consumable: unknown = use.consumable_id;
    const id = refId(consumable);
    if (id === undefined) {
      console.warn('A consumable of the service without an id brings no line', service._id, use);
      continue;
    }
    if (!bringsLines(use, service, moment)) continue;
    const name = consumable && typeof consumable === 'object' ? (consumable as { name?: unknown }).name : undefined;
    for (let i = 0; i < countOf(use.quantity); i++) {
      lines.push({ _id: id, ...(typeof name === 'string' ? { name } : {}), price: 0, qty: 1, tempindex });
    }
  }
  return lines;
}

/** A stock item picked by hand becomes a line of its own: a copy, so the stock list is never changed. */
export function inventoryLine(item: InventoryItem): ConsumableLine {
  return { ...copyOf(item), isDisableDelete: true };
}
