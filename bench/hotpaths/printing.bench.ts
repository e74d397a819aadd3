// A typical receipt through the real PrintersFactory.printDocument, on each printer kind, on Node
// with fakes of the phone: the store holds the chosen kind, the bridge notes when each call
// reaches it, and jsdom stands in for the WebView's HTML parser. Prints one JSON line: for each
// kind, the time from the start of printing to the last bridge call of every document.
import '@angular/compiler';
import { DOCUMENT, enableProdMode } from '@angular/core';
import { STORE_CONTENTS } from '../../app/src/app/core/storage.service';
import { StoreKeys } from '../../app/src/app/core/store-keys';
import { USER } from '../../app/src/app/core/user';
import { User } from '../../app/src/app/records/user';
import { AbsentAnalyticsTracker, AnalyticsTracker } from '../../app/src/app/platform/analytics-tracker';
import { KeyValueStore } from '../../app/src/app/platform/key-value-store';
import { PrinterArgument, PrinterBridge } from '../../app/src/app/platform/printer-bridge';
import { SystemAlert } from '../../app/src/app/platform/system-alert';
import { markupText } from '../../app/src/app/printing/markup-text';
import type { PrintDocument } from '../../app/src/app/printing/print-document';
import { NGX_PRINT_DELAY_MS, PrintersFactory } from '../../app/src/app/printing/printers.service';
import { rootInjector } from './root-injector';
import { CountingKeyValueStore, CountingSystemAlert } from './fakes';

// jsdom ships no types; the little used here is typed by hand.
const { JSDOM } = require('jsdom') as { JSDOM: new (html: string) => { window: { document: Document } } };

const KINDS = [
  { id: 'mob', printername: 'MOBPrinter', service: 'Printer', first: 'printtext' },
  { id: 'ngx', printername: 'NGXPrinter', service: 'NGXPrinter', first: 'printimage' },
] as const;
const DOCUMENTS = 2_000;
/** Documents printed first, unmeasured, so that the measured ones run compiled code. */
const WARM_UP_DOCUMENTS = 500;
const ADDRESS = '00:11:22:33:44:55';

type Kind = (typeof KINDS)[number];

/** Notes the time each call reaches it; answers nothing, as the layouts never wait. */
class TimingPrinterBridge extends PrinterBridge {
  calls: { service: string; action: string; args: PrinterArgument[] }[] = [];
  lastAt = 0n;

  present(): boolean {
    return true;
  }

  exec(service: string, action: string, args: PrinterArgument[]): void {
    this.lastAt = process.hrtime.bigint();
    this.calls.push({ service, action, args });
  }
}

/** A receipt as the print-data query returns it for a visit paid in cash, its description markup. */
function typicalReceipt(): PrintDocument {
  return {
    printtype: 'Receipt',
    receiptdatetime: '05-01-2026 11:02 AM',
    receiptnumber: 'RCPT/IND/2026/000417',
    membershipvalue: 'QM-0042',
    membershipdisplay: 'QM-0042',
    patientname: 'Lakshmi Narayan',
    membername: 'Ravi Narayan',
    receiptamount: 2350,
    paymentmode: 'Cash',
    description:
      '<p><b>Nursing visit</b> (1) 900<br>Wound dressing, small (2) 800<br>Consumables: sterile gauze &amp; tape 650</p>' +
      '<p>Against bills B-101, B-200</p>',
    totalbillamount_balancedue: 300,
    lessadvance_availablevalue: 0,
    advanceamount: 0,
    advance_ledger: 0,
    outstanding_ledger: 300,
    branchaddres: '12, 100 Feet Road, Indiranagar, Bengaluru 560038',
    branchfooter1: 'Ph: 080 4000 1000',
    branchfooter2: 'GSTIN 29ABCDE1234F1Z5',
  };
}

/** A factory of its own, as the application's root injector holds it, with the kind chosen in the store. */
function factoryFor(kind: Kind) {
  const bridge = new TimingPrinterBridge();
  const alerts = new CountingSystemAlert();
  const stored: User = { _id: 'staff-1', printername: kind.printername, Printer: ADDRESS, profile: { firstname: 'Asha', lastname: 'Nair' } };
  const injector = rootInjector(
    [
      { provide: DOCUMENT, useValue: new JSDOM('<!DOCTYPE html><body></body>').window.document },
      { provide: USER, useValue: { _id: 'staff-1' } },
      { provide: STORE_CONTENTS, useValue: new Map([[StoreKeys.user, JSON.stringify(stored)]]) },
      { provide: KeyValueStore, useValue: new CountingKeyValueStore() },
      // A refused store write is reported to analytics; this build has none.
      { provide: AnalyticsTracker, useValue: new AbsentAnalyticsTracker() },
      { provide: SystemAlert, useValue: alerts },
      { provide: PrinterBridge, useValue: bridge },
    ],
    'printing hot path',
  );
  return { injector, printers: injector.get(PrintersFactory), bridge, alerts };
}

/**
 * Starts one document and gives the time it took until its last call reached the bridge. The
 * NGX delay is taken out: its one-shot timer is caught and fired at once, and the time runs from
 * there.
 */
function printOne(kind: Kind, printers: PrintersFactory, bridge: TimingPrinterBridge, document: PrintDocument): number {
  bridge.calls = [];
  if (kind.id === 'mob') {
    const started = process.hrtime.bigint();
    printers.printDocument(document);
    return Number(bridge.lastAt - started) / 1000;
  }
  const timers: { run: () => void; ms: number | undefined }[] = [];
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((run: () => void, ms?: number) => (timers.push({ run, ms }), 0)) as unknown as typeof setTimeout;
  try {
    printers.printDocument(document);
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
  if (timers.length !== 1 || timers[0].ms !== NGX_PRINT_DELAY_MS || bridge.calls.length > 0) {
    throw new Error(`NGX: expected one ${NGX_PRINT_DELAY_MS} ms timer and no call before it`);
  }
  const started = process.hrtime.bigint();
  timers[0].run();
  return Number(bridge.lastAt - started) / 1000;
}

/** The figures count only if the document went out on its kind's path, whole, without an alert. */
function assertTookItsPath(kind: Kind, bridge: TimingPrinterBridge, alerts: CountingSystemAlert, document: PrintDocument): void {
  const { calls } = bridge;
  const wrong: string[] = [];
  if (calls[0]?.action !== kind.first) wrong.push(`first call ${calls[0]?.action} instead of ${kind.first}`);
  if (calls.some((call) => call.service !== kind.service)) wrong.push(`a call to another service than ${kind.service}`);
  if (calls.some((call) => call.action === 'connect')) wrong.push('a connect call');
  const texts = calls.filter((call) => call.action === 'printtext').map((call) => String(call.args[0]['text']));
  if (!texts.some((text) => text.includes('Received Rupees two thousand three hundred fifty only'))) wrong.push('no words line');
  if (!texts.some((text) => text.includes('Asha Nair'))) wrong.push('no staff name');
  if (document.description?.includes('<')) wrong.push('the description kept its markup');
  if (alerts.shown.length > 0) wrong.push(`alerts: ${alerts.shown.join('; ')}`);
  if (wrong.length > 0) throw new Error(`${kind.id}: ${wrong.join(', ')}`);
}

function main(): void {
  // The application ships without Angular's development checks.
  enableProdMode();
  const kinds = KINDS.map((kind) => {
    const { injector, printers, bridge, alerts } = factoryFor(kind);
    for (let i = 0; i < WARM_UP_DOCUMENTS; i++) printOne(kind, printers, bridge, typicalReceipt());
    const timesUs: number[] = [];
    let callsPerDocument = 0;
    for (let i = 0; i < DOCUMENTS; i++) {
      const document = typicalReceipt();
      timesUs.push(printOne(kind, printers, bridge, document));
      assertTookItsPath(kind, bridge, alerts, document);
      callsPerDocument = bridge.calls.length;
    }
    // The share of the HTML parser (jsdom here, the WebView's own on a phone): the same
    // description reduced to its text alone.
    const page = injector.get(DOCUMENT);
    const description = String(typicalReceipt().description);
    const plainTextUs: number[] = [];
    for (let i = 0; i < DOCUMENTS; i++) {
      const started = process.hrtime.bigint();
      markupText(description, page);
      plainTextUs.push(Number(process.hrtime.bigint() - started) / 1000);
    }
    injector.destroy();
    return { id: kind.id, printername: kind.printername, callsPerDocument, timesUs, plainTextUs };
  });
  const result = { hotpath: 'printing', documents: DOCUMENTS, warmUpDocuments: WARM_UP_DOCUMENTS, ngxDelayMs: NGX_PRINT_DELAY_MS, kinds };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

try {
  main();
} catch (error: unknown) {
  console.error(error);
  process.exitCode = 1;
}
