/*
 * Drives PrintersFactory against a fake bridge that keeps calls and leaves them unanswered until a
 * test calls ok or fail, so order, content and failures can be checked without a printer. setUp
 * seeds the stored user record, and the tests then compare the issued calls, the alert log or the
 * stored record. The printing tests run on fake timers because an NGX document leaves only after
 * its delay. The later groups cover the saved printer choice and the NGX status, which need no
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { SignOutHooks } from '../core/sign-out-hooks';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import { PrinterBridge } from '../platform/printer-bridge';
import type { PrintDocument } from './print-document';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { ngxDocumentCalls } from './ngx-layout';
import { PrintersFactory } from './printers.service';
import { FakePrinterBridge } from './printing-fakes';
import { SAMPLE_ADDRESS, sampleReceipt } from './sample-documents';

const ADDRESS = SAMPLE_ADDRESS;
const PROFILE = { firstname: 'Asha', lastname: 'Nair' };

/**
 * The in-memory user carries a different name from the stored one, so a layout that took its staff
 * name from the wrong record would print "In Memory". Without `stored`, nothing is written to
 * storage here.
 */
function setUp(stored?: User, inMemory: User = { _id: 'staff-1', profile: { firstname: 'In', lastname: 'Memory' } }) {
  const log = new UserFacingLog();
  const bridge = new FakePrinterBridge();
  TestBed.configureTestingModule({
    providers: [...fakeUserFacing(log), { provide: PrinterBridge, useValue: bridge }, { provide: USER, useValue: inMemory }],
  });
  const storage = TestBed.inject(StorageService);
  // Seeding storage does not fill the service's own copy; that stays {} until something calls
  // readUser.
  if (stored) storage.set('qmappuser', JSON.stringify(stored));
  const printers = TestBed.inject(PrintersFactory);
  // Parses storage anew at each call, so it shows the record after the latest write.
  const storedUser = () => JSON.parse(storage.get('qmappuser') ?? '{}') as User;
  return { log, bridge, storage, printers, storedUser, inMemory };
}

const receipt = sampleReceipt;

/** The texts a document's calls printed, in order. */
const texts = (bridge: FakePrinterBridge) => bridge.calls.filter((call) => call.action === 'printtext').map((call) => call.args[0]['text']);

describe('printDocument', () => {
  // setTimeout is faked so that the NGX delay passes only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // No kind, an empty kind and an unknown kind all end in the last branch of printDocument, even
  // with an address stored.
  it.each([[undefined], [''], ['ZebraPrinter']])('with the kind %j says "Please select printer" and sends nothing', (printername) => {
    const { printers, bridge, log } = setUp({ printername, Printer: ADDRESS });
    printers.printDocument(receipt());
    // Well past the 1000 ms NGX delay, so a document wrongly put on a timer would show up too.
    vi.advanceTimersByTime(5000);
    expect(log.entries).toEqual(['system: Please select printer']);
    expect(bridge.issued).toEqual([]);
  });

  it('refuses something that is no document, before reading or sending anything', () => {
    const { printers, bridge, log } = setUp({ printername: 'MOBPrinter', Printer: ADDRESS });
    // The cast gets undefined past the compiler. The guard throws before readUser, so not even the
    // "Please select printer" alert appears.
    expect(() => printers.printDocument(undefined as unknown as PrintDocument)).toThrow('printDocument needs a document record, not undefined');
    expect(bridge.issued).toEqual([]);
    expect(log.entries).toEqual([]);
  });

  it('on the MOB printer prints at once on the stored address, without connecting first', () => {
    const { printers, bridge } = setUp({ printername: 'MOBPrinter', Printer: ADDRESS, profile: PROFILE });
    printers.printDocument(receipt());
    expect(bridge.calls[0]).toEqual({ service: 'Printer', action: 'printtext', args: [{ macaddress: ADDRESS, text: '\r\n', alignment: 0, attribute: 0, textsize: 0 }] });
    expect(bridge.actions).not.toContain('Printer connect');
    // The set collapses to one member only if every call carries this address; a call with another
    // address, or none, would add a second.
    expect(new Set(bridge.calls.map((call) => call.args[0]['macaddress']))).toEqual(new Set([ADDRESS]));
    expect(texts(bridge)).toContain('Asha Nair\r\n');
  });

  it('on the NGX printer sends nothing for 1000 ms, then the logo with an empty list, then the layout', () => {
    const { printers, bridge } = setUp({ printername: 'NGXPrinter', profile: PROFILE });
    const document = receipt();
    printers.printDocument(document);
    // 999 and then 1 pin the boundary: nothing may leave a millisecond early.
    vi.advanceTimersByTime(999);
    expect(bridge.issued).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bridge.calls[0]).toEqual({ service: 'NGXPrinter', action: 'printimage', args: [] });
    // The address is undefined because this stored record has no Printer.
    const inputs = { staffName: 'Asha Nair', corporateIdentityNumber: environment.corporateIdentityNumber, companyTagline: environment.companyTagline, address: undefined };
    // The expected calls are built from the same document object after printing, when its
    // description has already been replaced by the plain text, so both sides lay out the same
    // content.
    expect(bridge.calls.slice(1)).toEqual(ngxDocumentCalls(document, inputs));
  });

  it('gives each NGX document its own timer; the calls of two documents never interleave', () => {
    const { printers, bridge } = setUp({ printername: 'NGXPrinter', profile: PROFILE });
    printers.printDocument(receipt({ receiptnumber: 'R-1' }));
    // The first timer is due at 1000 ms and the second, set at 500 ms, at 1500 ms. After the next
    // 500 ms only R-1 has gone out.
    vi.advanceTimersByTime(500);
    printers.printDocument(receipt({ receiptnumber: 'R-2' }));
    vi.advanceTimersByTime(500);
    // The size of one whole document, logo included, which is also the index where the second
    // document must begin. Both differ only in the receipt number, so the total is twice this.
    const first = bridge.issued.length;
    expect(texts(bridge)).toContain('Receipt : R-1');
    vi.advanceTimersByTime(500);
    expect(bridge.actions[first]).toBe('NGXPrinter printimage');
    expect(bridge.issued).toHaveLength(2 * first);
    expect(texts(bridge).filter((text) => String(text).startsWith('Receipt : '))).toEqual(['Receipt : R-1', 'Receipt : R-2']);
  });

  it('reads the staff name and the address from the stored record at each print, not from the in-memory one', () => {
    const { printers, bridge, storage } = setUp({ printername: 'MOBPrinter', Printer: ADDRESS, profile: PROFILE });
    printers.printDocument(receipt());
    expect(texts(bridge)).not.toContain('In Memory\r\n');
    // Changes storage without telling the service; the next print picks it up because
    // printDocument calls readUser first.
    storage.set('qmappuser', JSON.stringify({ printername: 'MOBPrinter', Printer: 'AA:BB:CC:DD:EE:FF', profile: { firstname: 'Ravi', lastname: 'Kumar' } }));
    const before = bridge.issued.length;
    printers.printDocument(receipt());
    const second = bridge.calls.slice(before);
    expect(new Set(second.map((call) => call.args[0]['macaddress']))).toEqual(new Set(['AA:BB:CC:DD:EE:FF']));
    expect(second.map((call) => call.args[0]['text'])).toContain('Ravi Kumar\r\n');
  });

  it('shows one printing error per failed call and nothing for successes', () => {
    const { printers, bridge, log } = setUp({ printername: 'MOBPrinter', Printer: ADDRESS });
    printers.printDocument(receipt());
    // The three failures come as a string, an Error and a plain object, which the alert shows as
    // the text itself, the message and JSON. The remaining calls succeed and add no entry, even
    // when they bring a value.
    bridge.issued[0].fail('Printer is out of paper');
    bridge.issued[1].ok();
    bridge.issued[2].fail(new Error('Connection lost'));
    bridge.issued[3].fail({ code: 7 });
    bridge.issued.slice(4).forEach((call) => call.ok('printed'));
    expect(log.entries).toEqual([
      'system: Printing error occured : Printer is out of paper',
      'system: Printing error occured : Connection lost',
      'system: Printing error occured : {"code":7}',
    ]);
  });

  // Tags vanish without leaving a gap, so "visit<br>Dressing" becomes "visitDressing". The second
  // case decodes to "<b>dry</b>", which a second reduction would take for a tag; the plain text
  // remembered per document prevents that on a reprint.
  it.each<[string, string, string]>([
    ['markup', '<p>Nursing&nbsp;visit<br>Dressing &amp; care</p><ul><li>BP</li><li>Sugar</li></ul>', 'Nursing\u00a0visitDressing & careBPSugar'],
    ['text that reads as markup once decoded', 'Keep &lt;b&gt;dry&lt;/b&gt; &amp;amp; clean', 'Keep <b>dry</b> &amp; clean'],
  ])('a description of %s prints as its plain text, written back, and prints the same again', (_name, description, plain) => {
    const { printers, bridge } = setUp({ printername: 'MOBPrinter', Printer: ADDRESS });
    const document = receipt({ description });
    printers.printDocument(document);
    expect(document.description).toBe(plain);
    expect(texts(bridge)).toContain(plain + '\r\n');
    const first = texts(bridge);
    // Emptying the bridge leaves `first` intact, since texts builds a new array.
    bridge.issued.length = 0;
    printers.printDocument(document);
    expect(texts(bridge)).toEqual(first);
    expect(document.description).toBe(plain);
  });

  it('writes the plain description back when the NGX timer fires', () => {
    const { printers, bridge } = setUp({ printername: 'NGXPrinter' });
    const document = receipt({ description: '<b>Physiotherapy</b> (3)' });
    printers.printDocument(document);
    // The reduction happens inside the timer callback, so until then the document still holds its
    // markup.
    expect(document.description).toBe('<b>Physiotherapy</b> (3)');
    vi.advanceTimersByTime(1000);
    expect(document.description).toBe('Physiotherapy (3)');
    expect(texts(bridge)).toContain('Physiotherapy (3)');
  });
});

describe('the stored printer choice', () => {
  it('choosing a kind leaves the device, choosing a device leaves the kind; the in-memory record is untouched', () => {
    const { printers, storedUser, inMemory } = setUp({ _id: 'staff-1', authdata: 'token', printername: 'NGXPrinter', Printer: ADDRESS });
    // A deep copy is needed, as comparing the record with itself would hide a change made in
    // place.
    const before = structuredClone(inMemory);
    printers.savePrinterName('MOBPrinter');
    expect(storedUser()).toEqual({ _id: 'staff-1', authdata: 'token', printername: 'MOBPrinter', Printer: ADDRESS });
    printers.savePrinterAddress('AA:BB:CC:DD:EE:FF');
    expect(storedUser()).toEqual({ _id: 'staff-1', authdata: 'token', printername: 'MOBPrinter', Printer: 'AA:BB:CC:DD:EE:FF' });
    expect(inMemory).toEqual(before);
  });

  it('answers the address from its own copy, which a read or a write renews, and forgets it at sign-out', async () => {
    const { printers, storage } = setUp({ Printer: ADDRESS });
    // The getter answers from the service's copy and does not read storage, so a seeded address is
    // not seen yet.
    expect(printers.getPrinterAddress()).toBeUndefined();
    printers.readUser();
    expect(printers.getPrinterAddress()).toBe(ADDRESS);
    storage.set('qmappuser', JSON.stringify({ Printer: 'AA:BB:CC:DD:EE:FF' }));
    expect(printers.getPrinterAddress()).toBe(ADDRESS);
    // Saving the kind rereads the whole record afterwards, which is how the address changed in
    // storage reaches the copy.
    printers.savePrinterName('MOBPrinter');
    expect(printers.getPrinterAddress()).toBe('AA:BB:CC:DD:EE:FF');
    await TestBed.inject(SignOutHooks).forgetAll();
    expect(printers.getPrinterAddress()).toBeUndefined();
  });
});

describe('the NGX status', () => {
  // The first two cases stop at the check of the chosen kind, the third at bridge.present.
  it.each<[string, User, string[]]>([
    ['MOB chosen', { printername: 'MOBPrinter' }, []],
    ['no kind chosen', {}, []],
    ['NGX chosen, but the phone lacks the service', { printername: 'NGXPrinter' }, ['NGXPrinter']],
  ])('is not read with %s', (_name, stored, missing) => {
    const { printers, bridge } = setUp(stored);
    missing.forEach((service) => bridge.missing.add(service));
    printers.initNGXPrinter();
    expect(bridge.issued).toEqual([]);
  });

  it('keeps the last answer; alerts only the first failure after a success', () => {
    const { printers, bridge, log } = setUp({ printername: 'NGXPrinter' });
    // Asks for the status and returns that newest call, so the test can answer it right away.
    const read = () => {
      printers.initNGXPrinter();
      return bridge.issued.at(-1)!;
    };
    expect(printers.getNGXPrinterStatus()).toBeUndefined();
    // A failure before any success is kept as the status but raises no alert.
    read().fail('Printer not connected');
    expect(printers.getNGXPrinterStatus()).toBe('Printer not connected');
    read().ok('Printer connected');
    expect(printers.getNGXPrinterStatus()).toBe('Printer connected');
    read().fail('Printer not connected');
    // The second failure in a row replaces the status silently, so four answers leave one log
    // entry.
    read().fail('Out of paper');
    expect(printers.getNGXPrinterStatus()).toBe('Out of paper');
    expect(bridge.calls.every((call) => call.action === 'getstatus' && call.args.length === 0)).toBe(true);
    expect(log.entries).toEqual(['system: received status, err : Printer not connected']);
  });
});
