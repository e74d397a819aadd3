import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { LatestAnswer } from '../core/latest-answer';
import { segment } from '../core/request-path';
import { SignOutHooks } from '../core/sign-out-hooks';
import { usableList, usableRecord } from '../core/reply-checks';
import { QueryUser, completedVisitsPath, openVisitsPath, pendingEmrPath } from './workplan-queries';
import type { ListReply, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

/** Where My Visits' list stood: the cards built and how far it was scrolled, in CSS pixels. */
export interface ListPlace {
  cards: number;
  top: number;
}

/**
 * The visit lists of the signed-in staff member. Keeps the last open and the last completed
 * list and hands out the very records of those lists, so that a screen opened by id edits the
 * record the list shows.
 */
@Injectable({ providedIn: 'root' })
export class VisitsFactory {
  private readonly api = inject(ApiCall);
  private openVisits: Workplan[] = [];
  private completedVisits: Workplan[] = [];
  // Overlapping queries of one kind: only the reply of the latest one becomes the last list,
  // so a slow reply for an earlier day cannot replace the list of the day on the screen.
  private readonly openQueries = new LatestAnswer();
  private readonly completedQueries = new LatestAnswer();
  private day: Date | undefined;
  private place: ListPlace | undefined;

  constructor() {
    inject(SignOutHooks).register(() => this.forget());
  }

  /** The open workplans of the day of `date`; the list becomes the last open list. */
  async getVisits(date: Date, user?: QueryUser | null, providePackageDetails?: boolean): Promise<ListReply<Workplan> & { response: Workplan[] }> {
    const path = openVisitsPath(date, user, providePackageDetails);
    const current = this.openQueries.begin();
    const reply = usableList<Workplan>(path, await this.api.httpGET(path));
    if (current()) this.openVisits = reply.response;
    return reply;
  }

  /** Completed workplans, optionally one page; the list becomes the last completed list. */
  async apiGetTodaysCompletedVisit(user?: QueryUser | null, page?: number, limit?: number): Promise<ListReply<Workplan> & { response: Workplan[] }> {
    return this.completed(completedVisitsPath(user, page, limit));
  }

  /**
   * Completed workplans without a visit assessment: the user, one patient or several, the page,
   * the sort field and order, the field list and package details, as `pendingEmrPath` takes
   * them. The list becomes the last completed list.
   */
  async apiGetCompletedVisit(...query: Parameters<typeof pendingEmrPath>): Promise<ListReply<Workplan> & { response: Workplan[] }> {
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

  private async completed(path: string): Promise<ListReply<Workplan> & { response: Workplan[] }> {
    const current = this.completedQueries.begin();
    const reply = usableList<Workplan>(path, await this.api.httpGET(path));
    if (current()) this.completedVisits = reply.response;
    return reply;
  }

  private forget(): void {
    this.openVisits = [];
    this.completedVisits = [];
    this.day = undefined;
    this.place = undefined;
    // Replies still on their way belong to the signed-out user.
    this.openQueries.forget();
    this.completedQueries.forget();
  }
}
