import { registerPlugin } from '@capacitor/core';
import type { SmsManagerPlugin } from '@byteowls/capacitor-sms';
import { SmsSender } from './sms-sender';

/**
 * Phone build: @byteowls/capacitor-sms, which opens the phone's SMS composer with the number and
 * text filled in; it settles when the composer reports the message sent and fails when the user
 * cancels it or the phone has no SMS application.
 */
export class PhoneSmsSender extends SmsSender {
  readonly present = true;
  private readonly plugin = registerPlugin<SmsManagerPlugin>('SmsManager');

  async send(number: string, text: string): Promise<void> {
    await this.plugin.send({ numbers: [number], text });
  }
}
