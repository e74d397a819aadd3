import { expiredNote, splitByStaff } from '../core/staff-entries';
import type { AppendList } from '../platform/append-store';
import type { SentDeliveryStatus } from './delivery-status';
import type { Workplan } from '../records/workplan';
import { SerialSteps } from './serial-steps';

/** The outbox's list in the append store. */
export const STATUS_OUTBOX = 'STATUS_OUTBOX';

/** A status tap that found no network: the PUT body as it was then, with its staff member. */
export interface QueuedStatus {
  staffId: string;
  visitId: string;
  status: SentDeliveryStatus;
  /** When it was tapped, ISO; the body's event carries the same time and the position. */
  tappedAt: string;
  body: Workplan;
}

/** What became of one send: a reply arrived (accepted or refused), or nothing answered. */
export type SendOutcome = 'answered' | 'no-answer';

export interface FlushResult {
  answered: number;
  /** Own entries still waiting: the network went again. */
  left: number;
  /** Other staff members' entries dropped for their age. */
  dropped: number;
}

/**
 * Status taps waiting for the network, in the order tapped. An entry leaves only once a reply to
 * it has arrived, so a relaunch in the middle of a send resumes with the first unanswered one;
 * a refusal is a reply too (shown by the sender), and the rest go on after it. Entries of another
 * staff member are never sent with this one's sign-in.
 */
export class StatusOutbox {
  /** Every change and read, one after the other. */
  private readonly steps = new SerialSteps();
  private running: Promise<FlushResult> | undefined;
  /** A round asked for while one runs: it starts when that one ends, for entries it left. */
  private following: Promise<FlushResult> | undefined;

  constructor(
    private readonly list: AppendList<QueuedStatus>,
    private readonly send: (entry: QueuedStatus) => Promise<SendOutcome>,
  ) {}

  add(entry: QueuedStatus): Promise<void> {
    return this.steps.run(() => this.list.append([entry]));
  }

  /** The staff member's waiting entries, the oldest first. */
  async waiting(staffId: string): Promise<QueuedStatus[]> {
    const entries = await this.steps.run(() => this.list.read());
    return entries.filter((entry) => entry.value.staffId === staffId).map((entry) => entry.value);
  }

  /**
   * Sends the staff member's entries in order until one gets no answer. One round at a time: asked
   * for during a round, another follows it (however often asked), so a network that returned
   * while the last round was failing is not missed.
   */
  flush(staffId: string, now: Date): Promise<FlushResult> {
    if (!this.running) {
      this.running = this.round(staffId, now).finally(() => (this.running = undefined));
      return this.running;
    }
    this.following ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.following = undefined;
        return this.flush(staffId, now);
      });
    return this.following;
  }

  clear(): Promise<void> {
    return this.steps.run(() => this.list.clear());
  }

  private async round(staffId: string, now: Date): Promise<FlushResult> {
    const entries = await this.steps.run(() => this.list.read());
    const { own, expired } = splitByStaff(entries, staffId, now, ({ value }) => value.staffId, ({ value }) => value.tappedAt);
    if (expired.length > 0) {
      await this.steps.run(() => this.list.deleteKeys(expired.map(({ key }) => key)));
      console.warn(expiredNote(expired.length, 'status updates'));
    }
    let answered = 0;
    for (const { key, value } of own) {
      if ((await this.send(value)) === 'no-answer') break;
      await this.steps.run(() => this.list.deleteKeys([key]));
      answered++;
    }
    return { answered, left: own.length - answered, dropped: expired.length };
  }
}
