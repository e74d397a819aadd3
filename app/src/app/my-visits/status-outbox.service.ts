import { Injectable, inject, signal } from '@angular/core';
import { isApiFailure, isNoAnswer } from '../core/api-failure';
import { OfflineState } from '../core/offline-state.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import { USER } from '../core/user';
import { AppendStore } from '../platform/append-store';
import { FlushResult, QueuedStatus, STATUS_OUTBOX, SendOutcome, StatusOutbox } from './status-outbox';
import { VisitsFactory } from './visits.service';
import type { Workplan } from '../records/workplan';

/**
 * The outbox of status taps made without a network, kept in the append store across relaunches
 * and sign-outs. It is sent when the network returns and when My Visits opens for a user; the
 * API client shows a refusal, once, as the entry then leaves.
 */
@Injectable({ providedIn: 'root' })
export class StatusOutboxService {
  private readonly user = inject(USER);
  private readonly visits = inject(VisitsFactory);
  private readonly outbox = new StatusOutbox(inject(AppendStore).list<QueuedStatus>(STATUS_OUTBOX), (entry) => this.sendOne(entry));
  /** The last waiting body of each visit of the signed-in user. */
  private readonly waitingBodies = signal<ReadonlyMap<string, Workplan>>(new Map());

  constructor() {
    inject(OfflineState).onBack(() => void this.send());
    // The entries stay for their staff member's next sign-in; only what the screens show goes.
    inject(SignOutHooks).register(() => this.waitingBodies.set(new Map()));
  }

  /** The visit has a status tap waiting to be sent. */
  isWaiting(visitId: string): boolean {
    return this.waitingBodies().has(visitId);
  }

  /** Some status tap of the signed-in user waits: a new one goes behind it, to keep the order. */
  get anyWaiting(): boolean {
    return this.waitingBodies().size > 0;
  }

  /**
   * A list fetched while taps wait (a kept one, or one that came before they were sent): its
   * visits show the delivery status tapped, not the one the server had.
   */
  withWaiting(visits: Workplan[]): void {
    for (const visit of visits) {
      const body = this.waitingBodies().get(visit._id);
      if (body) Object.assign(visit, pendingStatus(body));
    }
  }

  async queue(entry: Omit<QueuedStatus, 'staffId'>): Promise<void> {
    const staffId = this.staffId();
    if (!staffId) return;
    await this.outbox.add({ ...entry, body: structuredClone(entry.body), staffId });
    await this.showWaiting();
  }

  /** Sends the signed-in user's waiting taps in order; settles when the round is over. */
  async send(): Promise<FlushResult | undefined> {
    const staffId = this.staffId();
    if (!staffId) return undefined;
    try {
      return await this.outbox.flush(staffId, new Date());
    } catch (error) {
      console.error('The status outbox could not be read or changed', error);
      return undefined;
    } finally {
      await this.showWaiting();
    }
  }

  private async sendOne(entry: QueuedStatus): Promise<SendOutcome> {
    if (entry.staffId !== this.staffId()) return 'no-answer';
    try {
      await this.visits.apiPUTVisitUpdateDeliveryStatus(this.user, entry.body);
    } catch (error) {
      if (isNoAnswer(error)) return 'no-answer';
      // A reply that is not a workplan is an answer all the same: sending it again would send it twice.
      if (!isApiFailure(error)) console.error('A queued status update got an unusable reply', error);
    }
    return 'answered';
  }

  private async showWaiting(): Promise<void> {
    const staffId = this.staffId();
    const waiting = staffId ? await this.outbox.waiting(staffId).catch(() => []) : [];
    this.waitingBodies.set(new Map(waiting.map((entry) => [entry.visitId, entry.body])));
  }

  private staffId(): string | undefined {
    return typeof this.user._id === 'string' && this.user._id !== '' ? this.user._id : undefined;
  }
}

function pendingStatus(body: Workplan): Partial<Workplan> {
  const { deliveryStatus, deliveryStatusEvents, delayTime, logobj } = structuredClone(body);
  return { deliveryStatus, deliveryStatusEvents, delayTime, logobj };
}
