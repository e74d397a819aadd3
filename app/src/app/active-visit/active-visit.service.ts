import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { isNoAnswer } from '../core/api-failure';
import { NavigationHistory } from '../core/navigation-history.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import { SystemAlert } from '../platform/system-alert';
import type { ChosenService, LabInvestigation } from '../records/catalogue';
import type { ClosingChanges } from '../closing/closing-reply';
import { closingOutcome } from '../closing/closing-reply';
import { linkOnOpening } from './link-numbers';
import { UnusableReply, isEmptyReply } from '../core/reply-checks';
import { RequestKeys } from '../core/request-keys';
import { appendConsumableLine, appendLabLine, appendServiceLine, removeConsumableLine, removeServiceLine } from './visit-lines';
import { applyTotals } from './visit-totals';
import { VisitsFactory } from '../my-visits/visits.service';
import type { InventoryItem, ServiceLine, Workplan } from '../records/workplan';

/** Said when a closing got no answer. */
export const NO_NETWORK_CLOSING = 'No network: the visit stays open. Close it again when the network is back.';

/**
 * The open visit being worked on: the very record of the last open list, edited in place and
 * sent nowhere until the visit is closed. Every edit recomputes the totals; only opening and
 * adding a service line also set `amount`. An edit while no visit is held, or one the rules
 * refuse, changes nothing and gives nothing back. Closing sends the record to "/bills" and hands
 * the bill over to the bill screen.
 */
@Injectable({ providedIn: 'root' })
export class ActiveVisitFactory {
  private readonly visitsFactory = inject(VisitsFactory);
  private readonly api = inject(ApiCall);
  private readonly systemAlert = inject(SystemAlert);
  private readonly history = inject(NavigationHistory);
  private visit: Workplan | undefined;
  /** Records whose service lines have brought their consumable lines already. */
  private linked = new WeakSet<Workplan>();
  /**
   * Workplan ids whose next sittings the server has booked while their completion is still to
   * be accepted: a retry after a refused "/bills" must not book them a second time. By id, since
   * My Visits hands out a fresh record of the same visit after every list query.
   */
  private booked = new Set<string>();
  /**
   * The keys of the closing requests of each visit ("<id> sittings", "<id> <status>"): a retry of
   * a closing that may have been carried out is known to the server as the same request.
   */
  private readonly closingKeys = new RequestKeys();

  constructor() {
    inject(SignOutHooks).register(() => {
      this.visit = undefined;
      this.linked = new WeakSet();
      this.booked.clear();
      this.closingKeys.settleAll();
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

  // ---- closing

  /** Books the next sittings; any reply with content goes on, an empty one rejects and the completion stops there. */
  async newSittingVisit(nextVisit: Workplan): Promise<unknown> {
    const reply: unknown = await this.closingKeys.send(nextVisit._id + ' sittings', (key) => this.api.httpPOST('/newsittings', nextVisit, null, null, null, null, key));
    if (isEmptyReply(reply) || (Array.isArray(reply) && reply.length === 0)) throw new UnusableReply('/newsittings', reply);
    this.booked.add(nextVisit._id);
    return reply;
  }

  /** The next sittings of this visit are booked already. */
  sittingsBooked(workplanId: string): boolean {
    return this.booked.has(workplanId);
  }

  /**
   * Sends a closing body and follows the reply: the record takes the closing's changes (only
   * now, so a refused request changes nothing), the bill hand-over is made, the system alert
   * shown and the next screen opened. False when the request failed (the API client has told
   * the user, or, with no answer at all, this says the visit stays open); the screen then stays
   * as it is. Closings are not queued: the bill needs the server's numbers.
   */
  async apiUpdateVisit(body: Workplan, changes: Partial<ClosingChanges> = {}): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.closingKeys.send(`${body._id} ${String(body.status)}`, (key) => this.api.httpPOST('/bills', body, null, null, null, null, key));
    } catch (error) {
      if (isNoAnswer(error)) await this.systemAlert.show(NO_NETWORK_CLOSING);
      return false;
    }
    // Closed one way or another: every closing of this visit still open is over.
    this.closingKeys.settleAll(body._id + ' ');
    const record = this.visit?._id === body._id ? this.visit : this.visitsFactory.getVisitByID(body._id);
    const outcome = closingOutcome(body, reply);
    if (record) {
      Object.assign(record, changes);
      if (outcome.billsresp) record.billsresp = outcome.billsresp;
    }
    // Completed, cancelled or postponed: the sittings booked for a completion are no longer this
    // visit's to skip (a cancel or postponement drops them on the server), so no Done retries it.
    this.booked.delete(body._id);
    if (outcome.alert) await this.systemAlert.show(outcome.alert);
    if (outcome.newRoot) this.history.nextViewOptions({ historyRoot: true });
    await this.history.go(outcome.route);
    return true;
  }

  /** The visit just completed, with its bill hand-over `billsresp`. */
  getBillData(): Workplan | undefined {
    return this.visit;
  }

  /** The bill was receipted: nothing is left to take payment for. */
  forgetBill(): void {
    this.visit = undefined;
  }

  private edit(withAmount: boolean, change: (visit: Workplan) => boolean): Workplan | undefined {
    const visit = this.visit;
    if (!visit || !change(visit)) return undefined;
    applyTotals(visit, withAmount);
    return visit;
  }
}
