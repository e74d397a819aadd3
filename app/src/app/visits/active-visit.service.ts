import { Injectable, inject } from '@angular/core';
import { SignOutHooks } from '../core/sign-out-hooks';
import type { ChosenService, LabInvestigation } from './catalogue';
import { linkOnOpening } from './link-numbers';
import { appendConsumableLine, appendLabLine, appendServiceLine, removeConsumableLine, removeServiceLine } from './visit-lines';
import { applyTotals } from './visit-totals';
import { VisitsFactory } from './visits.service';
import type { InventoryItem, ServiceLine, Workplan } from './workplan';

/**
 * The open visit being worked on: the very record of the last open list, edited in place and
 * sent nowhere until the visit is closed. Every edit recomputes the totals; only opening and
 * adding a service line also set `amount`. An edit while no visit is held, or one the rules
 * refuse, changes nothing and gives nothing back.
 */
@Injectable({ providedIn: 'root' })
export class ActiveVisitFactory {
  private readonly visitsFactory = inject(VisitsFactory);
  private visit: Workplan | undefined;
  /** Records whose service lines have brought their consumable lines already. */
  private linked = new WeakSet<Workplan>();

  constructor() {
    inject(SignOutHooks).register(() => {
      this.visit = undefined;
      this.linked = new WeakSet();
    });
  }

  /** The record held now: the last one opened. */
  get activeVisit(): Workplan | undefined {
    return this.visit;
  }

  /** Holds the record of the open list with this id and sets its totals; nothing when the list has no such visit. */
  setActiveVisit(id: string): Workplan | undefined {
    this.visit = this.visitsFactory.getVisitByID(id);
    if (this.visit) applyTotals(this.visit, true);
    return this.visit;
  }

  /** Holds again a record that a kept screen shows, when the user comes back to that screen. */
  resumeVisit(visit: Workplan): void {
    this.visit = visit;
  }

  /**
   * The consumable lines that the held visit's service lines bring when it is opened. Once per
   * record: opening the same record again must not bring them twice.
   */
  linkServiceConsumables(): Workplan | undefined {
    const visit = this.visit;
    if (!visit || this.linked.has(visit)) return visit;
    this.linked.add(visit);
    linkOnOpening(visit);
    return visit;
  }

  addServiceToVisit(service: ChosenService): Workplan | undefined {
    return this.edit(true, (visit) => (appendServiceLine(visit, service), true));
  }

  addConsumableToVisit(item: InventoryItem): Workplan | undefined {
    return this.edit(false, (visit) => (appendConsumableLine(visit, item), true));
  }

  addLabInvestigationToVisit(investigation: LabInvestigation): Workplan | undefined {
    return this.edit(false, (visit) => appendLabLine(visit, investigation) !== null);
  }

  /** Removes a service line and the consumable lines it brought, the reason written into the comments. */
  removeServiceSave(service: ServiceLine, reason: string, position: number): Workplan | undefined {
    return this.edit(false, (visit) => removeServiceLine(visit, service, reason, position));
  }

  removeConsumableSave(name: unknown, position: number): Workplan | undefined {
    return this.edit(false, (visit) => removeConsumableLine(visit, name, position));
  }

  /** The comments become the text. */
  patientVitalSave(text: string): Workplan | undefined {
    return this.edit(false, (visit) => {
      visit.nursecomments = text;
      return true;
    });
  }

  private edit(withAmount: boolean, change: (visit: Workplan) => boolean): Workplan | undefined {
    const visit = this.visit;
    if (!visit || !change(visit)) return undefined;
    applyTotals(visit, withAmount);
    return visit;
  }
}
