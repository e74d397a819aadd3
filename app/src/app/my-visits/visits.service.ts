import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { isNoAnswer } from '../core/api-failure';
import { LatestAnswer } from '../core/latest-answer';
import { segment } from '../core/request-path';
import { SignOutHooks } from '../core/sign-out-hooks';
import { usableList, usableRecord } from '../core/reply-checks';
import { PopupFactory } from '../core/popup.service';
import { AppendStore } from '../platform/append-store';
import { KEPT_WORKPLAN_LISTS, KeptLists, WorkplanList } from './kept-lists';
import { startOfDay } from './visit-days';
import type { CardLayout } from './card-slices';
import { QueryUser, completedVisitsPath, openVisitsPath, pendingEmrPath } from './workplan-queries';
import type { ListReply, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

/** A workplan list; `savedAt` when it is the kept copy of an earlier reply, the network being gone. */
export type VisitList = WorkplanList & { savedAt?: Date };

/** The open list asked for before My Visits asks for it. */
interface EarlyList {
  path: string;
  reply: Promise<VisitList>;
  settled: boolean;
}

/**
 * Where My Visits' list stood: the cards built (up to this index) and how far it was scrolled,
 * in CSS pixels; with the view's height and every built card's top once the screen measured them.
 */
export interface ListPlace extends CardLayout {
  cards: number;
}

/**
 * The visit lists of the signed-in staff member. Keeps the last open and the last completed
 * list and hands out the very records of those lists, so that a screen opened by id edits the
 * record the list shows. Every list that arrives is also kept in the append store, per query
 * (so per user and day), until sign-out: a query that gets no answer gives the kept copy.
 */
@Injectable({ providedIn: 'root' })
export class VisitsFactory {
  private readonly api = inject(ApiCall);
  private readonly popups = inject(PopupFactory);
  private readonly kept = new KeptLists(inject(AppendStore).list(KEPT_WORKPLAN_LISTS));
  private openVisits: Workplan[] = [];
  private completedVisits: Workplan[] = [];
  // Overlapping queries of one kind: only the reply of the latest one becomes the last list,
  // so a slow reply for an earlier day cannot replace the list of the day on the screen.
  private readonly openQueries = new LatestAnswer();
  private readonly completedQueries = new LatestAnswer();
  private day: Date | undefined;
  private place: ListPlace | undefined;
  private early: EarlyList | undefined;
  /** An open list has been asked for since the start or the last sign-out: none is asked early any more. */
  private openAsked = false;

  constructor() {
    inject(SignOutHooks).register(() => this.forget());
    inject(SignOutHooks).register(() => this.kept.clear().catch((error: unknown) => console.error('The kept visit lists could not be dropped', error)));
  }

  /** The open workplans of the day of `date`; the list becomes the last open list. */
  async getVisits(date: Date, user?: QueryUser | null, providePackageDetails?: boolean): Promise<VisitList> {
    const path = openVisitsPath(date, user, providePackageDetails);
    this.openAsked = true;
    const current = this.openQueries.begin();
    const reply = await (this.takeEarly(path) ?? this.listOf(path));
    if (current()) this.openVisits = reply.response;
    return reply;
  }

  /**
   * Asks now for the open list that My Visits asks for first (the remembered day, else today,
   * with package details), so that the answer is on its way while the screen is being built.
   * The next `getVisits` of that very query takes it, once; the loading indicator shows only from
   * then on, and only while the answer is still awaited.
   */
  askForFirstList(user: QueryUser | null): void {
    if (this.openAsked) return;
    const path = openVisitsPath(this.day ?? startOfDay(new Date()), user, true);
    if (this.early?.path === path) return;
    const early: EarlyList = { path, reply: this.listOf(path, true), settled: false };
    // A failure has been told to the user already; the screen hears of it when it takes the answer.
    early.reply.then(
      () => (early.settled = true),
      () => (early.settled = true),
    );
    this.early = early;
  }

  /** Completed workplans, optionally one page; the list becomes the last completed list. */
  async apiGetTodaysCompletedVisit(user?: QueryUser | null, page?: number, limit?: number): Promise<VisitList> {
    return this.completed(completedVisitsPath(user, page, limit));
  }

  /**
   * Completed workplans without a visit assessment: the user, one patient or several, the page,
   * the sort field and order, the field list and package details, as `pendingEmrPath` takes
   * them. The list becomes the last completed list.
   */
  async apiGetCompletedVisit(...query: Parameters<typeof pendingEmrPath>): Promise<VisitList> {
    return this.completed(pendingEmrPath(...query));
  }

  getVisitByID(id: string): Workplan | undefined {
    return this.openVisits.find((visit) => visit._id === id);
  }

  getCompletedVisitByID(id: string): Workplan | undefined {
    return this.completedVisits.find((visit) => visit._id === id);
  }

  /** Sends the whole workplan; resolves with the updated workplan, whose events replace the local ones. */
  async apiPUTVisitUpdateDeliveryStatus(_user: unknown, workplan: Workplan): Promise<Workplan> {
    return usableRecord<Workplan>('/workplans', await this.api.httpPUT('/workplans', workplan));
  }

  /** The patients linked to a patient (the family of one membership), the patient included. */
  async getLinkedPatients(patientId: string): Promise<ListReply<Patient>> {
    const path = '/linkedpatients/' + segment(patientId);
    return usableRecord<ListReply<Patient>>(path, await this.api.httpGET(path));
  }

  /** The last open list, as the screens show it. */
  get lastOpenVisits(): readonly Workplan[] {
    return this.openVisits;
  }

  /** The day My Visits showed when a visit was last opened from it; kept until restart or sign-out. */
  get rememberedDay(): Date | undefined {
    return this.day && new Date(this.day.getTime());
  }

  /** The day, and where its list stood when the visit was opened. */
  rememberDay(day: Date, place?: ListPlace): void {
    this.day = new Date(day.getTime());
    this.place = place && { ...place };
  }

  /** The place in the remembered day's list, given once: the next My Visits goes back to it. */
  takePlace(): ListPlace | undefined {
    const place = this.place;
    this.place = undefined;
    return place;
  }

  /** The early answer to this query, handed out once; an early answer to another query is dropped. */
  private takeEarly(path: string): Promise<VisitList> | undefined {
    const early = this.early;
    this.early = undefined;
    if (early?.path !== path) return undefined;
    if (!early.settled) {
      // As when the request starts now; a failure hides the indicator by itself.
      this.popups.loading(true);
      early.reply.then(
        () => this.popups.loading(false),
        () => undefined,
      );
    }
    return early.reply;
  }

  private async completed(path: string): Promise<VisitList> {
    const current = this.completedQueries.begin();
    const reply = await this.listOf(path);
    if (current()) this.completedVisits = reply.response;
    return reply;
  }

  /** The reply to the query, kept for later; with no answer, the kept copy of an earlier one. */
  private async listOf(path: string, noLoading = false): Promise<VisitList> {
    let answer: unknown;
    try {
      answer = await this.api.httpGET(path, noLoading);
    } catch (error) {
      if (!isNoAnswer(error)) throw error;
      const kept = await this.kept.find(path).catch(() => undefined);
      if (!kept) throw error;
      return { ...kept.reply, savedAt: new Date(kept.savedAt) };
    }
    const reply = usableList<Workplan>(path, answer);
    // The text of the reply as it came: the screens change these very records later.
    this.kept.keep(path, JSON.stringify(reply), new Date()).catch((error: unknown) => console.error('A visit list could not be kept for a day without a network', error));
    return reply;
  }

  private forget(): void {
    this.openVisits = [];
    this.completedVisits = [];
    this.day = undefined;
    this.place = undefined;
    this.early = undefined;
    this.openAsked = false;
    // Replies still on their way belong to the signed-out user.
    this.openQueries.forget();
    this.completedQueries.forget();
  }
}
