import { Listeners } from '../platform/listeners';

export interface SentSms {
  number: string;
  text: string;
  /** ISO 8601 time it left the phone. */
  sentAt: string;
}

/** The simulated phone's SMS outbox; it can be told to refuse sending. */
export class SimulatedSms {
  private readonly sent: SentSms[] = [];
  private failing = false;
  private readonly changes = new Listeners();

  get outbox(): SentSms[] {
    return this.sent.map((sms) => ({ ...sms }));
  }

  get fails(): boolean {
    return this.failing;
  }

  on(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  setFailing(fails: boolean): void {
    this.failing = fails;
    this.changes.emit();
  }

  /** Sends a message, or fails as a phone without signal would. */
  send(number: string, text: string): void {
    if (this.failing) throw new Error('The simulated phone could not send the SMS');
    if (typeof number !== 'string' || number.trim() === '') throw new Error('An SMS needs a telephone number');
    this.sent.push({ number, text: String(text), sentAt: new Date().toISOString() });
    this.changes.emit();
  }
}
