/*
 * Sends the staff member's answer to the terms to the server and, once a usable reply is back,
 * copies its flag into the injected user record and then into storage. A failed request or an
 * empty reply leaves both as they were.
 */
import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { StorageService } from '../core/storage.service';
import { USER, storeUserRecord } from '../core/user';

export interface AgreementReply {
  tos_accepted?: boolean;
  [field: string]: unknown;
}

/** The terms agreement. */
@Injectable({ providedIn: 'root' })
export class AboutFactory {
  private readonly api = inject(ApiCall);
  private readonly user = inject(USER);
  private readonly storage = inject(StorageService);

  /** Sends the agreement; the reply's `tos_accepted` goes into the record, which is stored whole. */
  async agreeToTermsOfService(accepted: boolean): Promise<AgreementReply> {
    const reply = await this.api.httpPUT<AgreementReply | null>('/staffs', { _id: this.user._id, tos_accepted: accepted });
    // An empty reply counts as a failure: null or {} is thrown as it is, so a caller catches the
    // reply and not an Error.
    if (!reply || typeof reply !== 'object' || Object.keys(reply).length === 0) throw reply;
    // Takes the server's value, not the argument, and before storing, because the record stored
    // next is this same object.
    this.user.tos_accepted = reply.tos_accepted;
    storeUserRecord(this.storage, this.user);
    return reply;
  }
}
