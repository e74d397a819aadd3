import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { SignOutHooks } from '../core/sign-out-hooks';
import { StorageService } from '../core/storage.service';
import { readStoredUser, updateStoredUser } from '../core/user';
import { User } from '../records/user';
import { PrinterBridge } from '../platform/printer-bridge';
import { SystemAlert } from '../platform/system-alert';
import { BridgeCall, MOB_PRINTER, NGX_PRINTER, NGX_SERVICE, errorText, ngx, send } from './bridge-calls';
import { LayoutInputs, staffName } from './layout-texts';
import { markupText } from './markup-text';
import { mobDocumentCalls } from './mob-layout';
import { NgxAlertState, StatusAnswer, readStatusAnswer } from './ngx-status';
import { ngxDocumentCalls } from './ngx-layout';
import type { PaperStrip } from './paper-roll';
import { paperStrip } from './paper-strip';
import type { PrintDocument } from './print-document';

/** The NGX printer is given this long to settle before a document goes to it. */
export const NGX_PRINT_DELAY_MS = 1000;

/** Which printer kind prints, where the MOB printer is, the NGX status, and printing itself. */
@Injectable({ providedIn: 'root' })
export class PrintersFactory {
  private readonly storage = inject(StorageService);
  private readonly alert = inject(SystemAlert);
  private readonly bridge = inject(PrinterBridge);
  private readonly page = inject(DOCUMENT);

  /** The stored user record as this service last read or wrote it. */
  private user: User = {};
  /** The last status answer of the NGX printer, success or failure; absent until the first. */
  private readonly ngxStatus = signal<unknown>(undefined);
  private ngxAlertState: NgxAlertState = 'none';
  /** The plain description each printed document was given, so a reprint does not reduce it again. */
  private readonly plainDescriptions = new WeakMap<PrintDocument, string>();

  constructor() {
    // The copy holds the signed-out user's record; the NGX status belongs to the phone and stays.
    inject(SignOutHooks).register(() => {
      this.user = {};
    });
  }

  /** A fresh copy of the stored user record, which becomes this service's copy. */
  readUser(): User {
    this.user = readStoredUser(this.storage);
    return this.user;
  }

  /** Stores the printer kind in the stored record only. */
  savePrinterName(kind: string): void {
    this.saveStoredUser({ printername: kind });
  }

  savePrinterAddress(address: string): void {
    this.saveStoredUser({ Printer: address });
  }

  /** `printername` of this service's copy. */
  getPrinterKind(): string | undefined {
    return this.user.printername;
  }

  getPrinterAddress(): string | undefined {
    return this.user.Printer;
  }

  PrintError(error: unknown): void {
    void this.alert.show('Printing error occured : ' + errorText(error));
  }

  /** The last NGX status answer; reading it changes nothing. */
  getNGXPrinterStatus(): unknown {
    return this.ngxStatus();
  }

  /** Asks the NGX printer for its status, when NGX is the chosen kind and the phone has the service. */
  initNGXPrinter(): void {
    if (this.readUser().printername !== NGX_PRINTER || !this.bridge.present(NGX_SERVICE)) return;
    send(
      this.bridge,
      ngx.getStatus(),
      (value) => this.takeStatus({ ok: true, value }),
      (error) => this.takeStatus({ ok: false, error }),
    );
  }

  /**
   * Prints a document on the chosen kind: MOB at once; NGX once its delay has passed, its logo
   * first; with no kind chosen, says so and sends nothing. Returns at once.
   */
  printDocument(document: PrintDocument): void {
    if (!document || typeof document !== 'object') throw new TypeError(`printDocument needs a document record, not ${String(document)}`);
    const user = this.readUser();
    if (user.printername === MOB_PRINTER) {
      this.printMOBDocument(document, user);
    } else if (user.printername === NGX_PRINTER) {
      setTimeout(() => {
        this.issue([ngx.PrintImage()]);
        this.printNGXDocument(document, user);
      }, NGX_PRINT_DELAY_MS);
    } else {
      void this.alert.show('Please select printer');
    }
  }

  printMOBDocument(document: PrintDocument, user: User = this.user): void {
    this.issue(this.mobCalls(document, user));
  }

  printNGXDocument(document: PrintDocument, user: User = this.user): void {
    this.issue(this.ngxCalls(document, user));
  }

  /**
   * The paper strip that `printDocument` would print now on the chosen kind (the NGX logo
   * first), for a preview; null while no kind is chosen. Nothing is sent to a printer.
   */
  previewDocument(document: PrintDocument): PaperStrip | null {
    const user = this.readUser();
    if (user.printername === MOB_PRINTER) return paperStrip(this.mobCalls(document, user));
    if (user.printername === NGX_PRINTER) return paperStrip([ngx.PrintImage(), ...this.ngxCalls(document, user)]);
    return null;
  }

  private mobCalls(document: PrintDocument, user: User): BridgeCall[] {
    return mobDocumentCalls(this.withPlainDescription(document), this.layoutInputs(user));
  }

  private ngxCalls(document: PrintDocument, user: User): BridgeCall[] {
    return ngxDocumentCalls(this.withPlainDescription(document), this.layoutInputs(user));
  }

  private saveStoredUser(fields: Partial<User>): void {
    updateStoredUser(this.storage, fields);
    this.readUser();
  }

  private takeStatus(answer: StatusAnswer): void {
    const reading = readStatusAnswer(this.ngxAlertState, answer);
    this.ngxStatus.set(reading.status);
    this.ngxAlertState = reading.alertState;
    if (reading.alert) void this.alert.show(reading.alert);
  }

  /** One document's calls go out together, without waiting; only failures are heard. */
  private issue(calls: readonly BridgeCall[]): void {
    for (const call of calls) send(this.bridge, call, undefined, (error) => this.PrintError(error));
  }

  /** Writes the description's plain text back into the document, as it is printed. */
  private withPlainDescription(document: PrintDocument): PrintDocument {
    const description = document.description;
    if (description === undefined || description === null || this.plainDescriptions.get(document) === description) return document;
    const plain = markupText(String(description), this.page);
    document.description = plain;
    this.plainDescriptions.set(document, plain);
    return document;
  }

  private layoutInputs(user: User): LayoutInputs {
    return {
      staffName: staffName(user),
      corporateIdentityNumber: environment.corporateIdentityNumber,
      companyTagline: environment.companyTagline,
      address: user.Printer,
    };
  }
}
