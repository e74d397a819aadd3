import { inject } from '@angular/core';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import { ServicesFactory } from './services.service';
import type { Workplan } from '../records/workplan';

/**
 * The visit a picker adds to: the active visit, as long as the catalogue service and the
 * active-visit service hold the same record (and, when the address names one, it is that
 * visit). Nothing otherwise, such as after a relaunch straight onto a picker's address.
 */
export function pickerVisit(visitId?: string | null): Workplan | undefined {
  const visit = inject(ServicesFactory).activeVisit;
  if (!visit || visit !== inject(ActiveVisitFactory).activeVisit) return undefined;
  return visitId === undefined || visitId === null || visit._id === visitId ? visit : undefined;
}
