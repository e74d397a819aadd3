export interface DeviceSms {
  /** Throws when the message could not be sent. */
  send(number: string, text: string): void;
}

/** Sends a text message from the phone (the sign-in screen's fallback). */
export abstract class SmsSender {
  abstract readonly present: boolean;
  /** Settles when the message was sent; fails when it could not be. */
  abstract send(number: string, text: string): Promise<void>;
}

/** Browser build: the message lands in the device simulator's outbox. */
export class BrowserSmsSender extends SmsSender {
  readonly present = true;

  constructor(private readonly device: { readonly sms: DeviceSms }) {
    super();
  }

  async send(number: string, text: string): Promise<void> {
    this.device.sms.send(number, text);
  }
}

/** A phone that cannot send text messages. */
export class AbsentSmsSender extends SmsSender {
  readonly present = false;

  async send(): Promise<void> {
    throw new Error('This phone cannot send SMS');
  }
}
