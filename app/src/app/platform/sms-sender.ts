/** Sends a text message from the phone (the sign-in screen's fallback). */
export abstract class SmsSender {
  abstract readonly present: boolean;
  /** Settles when the message was sent; fails when it could not be. */
  abstract send(number: string, text: string): Promise<void>;
}
