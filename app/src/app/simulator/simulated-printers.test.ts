/*
 * Drives the two simulated printers through the same service, action and arguments calls that the
 * print layouts produce, then compares the answers and the paper strips. Each test builds its own
 * Bluetooth and printers with `setUp`, which collects answers as text in the order they arrive.
 * Answers come by timer, so tests issue calls first and then advance the fake clock by
 * `ANSWER_DELAY_MS`. The MOB tests name a printer address in each call, while the NGX printer
 * depends on a device chosen beforehand and optionally remembered in a `DeviceMemory`.
 */
import type { BridgeCall } from '../printing/bridge-calls';
import { mobDocumentCalls } from '../printing/mob-layout';
import { ngxDocumentCalls } from '../printing/ngx-layout';
import { SAMPLE_BRANCH, SAMPLE_INPUTS, sampleReceipt } from '../printing/sample-documents';
import { LOGO_TEXT, PaperLine, STRIPS_KEPT } from '../printing/paper-roll';
import { PAIRED_DEVICES, SimulatedBluetooth } from './simulated-bluetooth';
import { ANSWER_DELAY_MS, DeviceMemory, NGX_DEVICE_KEY, SimulatedPrinters } from './simulated-printers';

/**
 * The `!` relies on the paired list holding a device of each kind; `find` would otherwise give
 * undefined and the tests would fail on `address`.
 */
const MOB = PAIRED_DEVICES.find((device) => device.kind === 'MOB printer')!;
const NGX = PAIRED_DEVICES.find((device) => device.kind === 'NGX printer')!;
const HEADSET = PAIRED_DEVICES.find((device) => device.kind === 'headset')!;

const INPUTS = SAMPLE_INPUTS;
const RECEIPT = sampleReceipt();

/**
 * Keeps entries in a public map so that a test can look at what was stored, and can outlive one
 * `SimulatedPrinters` to play a restart of the phone.
 */
class MapMemory implements DeviceMemory {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, as with the browser's storage, not the map's undefined.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/**
 * Passing the same `memory` to two calls gives two runs of one phone; without it nothing is shared
 * between calls.
 */
function setUp(memory?: DeviceMemory) {
  const bluetooth = new SimulatedBluetooth();
  const printers = new SimulatedPrinters(bluetooth, memory);
  const answers: string[] = [];
  /** Issues calls in one go, as a layout does; answers are noted as "action ok value" or "action failed error". */
  const issue = (calls: BridgeCall[]) =>
    calls.forEach((call) =>
      printers.call(
        call.service,
        call.action,
        call.args,
        (value) => answers.push(`${call.action} ok${value === undefined ? '' : ' ' + String(value)}`),
        (error) => answers.push(`${call.action} failed ${String(error)}`),
      ),
    );
  // Arguments are `unknown[]` and cast, so that tests can send badly shaped records that the type
  // of a real call would refuse.
  const one = (service: 'Printer' | 'NGXPrinter', action: string, args: unknown[] = []) => issue([{ service, action, args: args as BridgeCall['args'] }]);
  return { bluetooth, printers, answers, issue, one };
}

/** A line as "<text>" with marks: "^" centred, "*" all bold. */
const shown = (line: PaperLine) => `${line.align === 'center' ? '^' : ''}${line.bold ? '*' : ''}${line.text}`;

describe('the simulated MOB printer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last column is whether the printer has power; only the final case switches it off, to tell
  // an unreachable printer from an address that is not a paired printer.
  it.each<[string, unknown, string, boolean]>([
    ['its paired MOB printer', MOB.address, 'connect ok Connected to MOB-P58 Printer', true],
    ['a headset', HEADSET.address, `connect failed ${HEADSET.address} is not a paired printer`, true],
    ['an address nothing is paired at', '66:77:88:99:AA:BB', 'connect failed 66:77:88:99:AA:BB is not a paired printer', true],
    ['no address', undefined, 'connect failed No printer address given', true],
    ['its printer while switched off', MOB.address, `connect failed Could not connect to ${MOB.address}`, false],
  ])('answers a connect to %s', (_name, macaddress, answer, powered) => {
    const { printers, answers, one } = setUp();
    printers.mob.setPowered(powered);
    one('Printer', 'connect', [{ macaddress }]);
    // Nothing is answered during the call itself, not even a refusal; answers wait for the clock.
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(answers).toEqual([answer]);
  });

  it('prints a document issued in one go on one strip, drawn with alignment, emphasis and the logo', () => {
    const { printers, answers, issue } = setUp();
    const calls = mobDocumentCalls(RECEIPT, INPUTS);
    // No time passes between these calls, which is what makes them one document and so one strip.
    issue(calls);
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    // Each call is answered once, in the order issued, with no value after "ok".
    expect(answers).toEqual(calls.map((call) => `${call.action} ok`));
    const [strip] = printers.mob.strips;
    expect(printers.mob.strips).toHaveLength(1);
    expect(strip.lines.map(shown)).toEqual([
      '',
      `^${LOGO_TEXT}`,
      '',
      '',
      '*05-01-2026 11:02 AM',
      'Receipt : R-2001',
      'Patient Name : Lakshmi Devi',
      '',
      'Amount Received Rs. : 2500',
      'Payment Mode : Cash',
      '*Against bills B-1001, B-1002',
      'Balance due Rs. : 0',
      'Advance Rs. : 120.75',
      '',
      '',
      '^*Received Rupees two thousand five hundred only',
      '^---------------------------------------',
      '^*Quillmere Home Health Services',
      '^(A unit of Brismoor Ventures Pvt. Ltd.)',
      '^*CIN: U85110KA2010PTC052345 ',
      `^*${SAMPLE_BRANCH}`,
      '^***',
      '^*Care that comes home',
      '^***',
      'Asha Nair',
      '',
      '',
      '',
      '',
    ]);
    // Only the number is bold on this line, so `shown` gives it no "*"; the parts have to be
    // compared to see the emphasis.
    expect(strip.lines[5].parts).toEqual([
      { text: 'Receipt : ', bold: false },
      { text: 'R-2001', bold: true },
    ]);
  });

  it('starts a new strip for each document and keeps the last few', () => {
    const { printers, one } = setUp();
    // Two documents more than are kept, so 1 and 2 drop off and the oldest strip left is "Document
    // 3", which is why the expected numbers start at `i + 3`.
    for (let i = 1; i <= STRIPS_KEPT + 2; i++) {
      one('Printer', 'printtext', [{ macaddress: MOB.address, text: `Document ${i}\r\n`, alignment: 0, attribute: 0, textsize: 0 }]);
      // Lets timers that are already due run, which closes the document. Without it the texts
      // would be issued in one go and share a strip.
      vi.advanceTimersByTime(0);
    }
    expect(printers.mob.strips.map((strip) => strip.lines[0].text)).toEqual(Array.from({ length: STRIPS_KEPT }, (_, i) => `Document ${i + 3}`));
    printers.mob.clearPaper();
    expect(printers.mob.strips).toEqual([]);
  });

  // Covers a wrong type, a missing field, a missing record, an unknown image and an unknown
  // action. `setlinefeed` is an action of the NGX printer, but the MOB printer refuses it.
  it.each<[string, string, unknown[], string]>([
    ['a text size that is no number', 'printtext', [{ macaddress: MOB.address, text: 'x', alignment: 0, attribute: 0, textsize: '0' }], 'printtext: "textsize" must be a whole number, not "0"'],
    ['no text', 'printtext', [{ macaddress: MOB.address, alignment: 0, attribute: 0, textsize: 0 }], 'printtext: "text" must be a text, not nothing'],
    ['no argument record', 'printimage', [], 'printimage needs one argument record'],
    ['an image it does not have', 'printimage', [{ macaddress: MOB.address, file: 'other.png' }], 'No image named "other.png"'],
    ['an action it does not know', 'setlinefeed', [{ macaddress: MOB.address }], 'Unknown action "setlinefeed"'],
  ])('refuses %s and prints nothing', (_name, action, args, error) => {
    const { printers, answers, one } = setUp();
    one('Printer', action, args);
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(answers).toEqual([`${action} failed ${error}`]);
    expect(printers.mob.strips).toEqual([]);
    // A refused call still enters the call log, with its arguments as given and the error it was
    // answered with.
    expect(printers.mob.calls).toEqual([{ action, args, answer: { ok: false, error } }]);
  });
});

describe('the simulated NGX printer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The `macaddress` here matches no paired device, yet these calls succeed once a device is
  // chosen: the NGX printer goes by its chosen device, not by the address in the call.
  const testPrint = (one: ReturnType<typeof setUp>['one']) => {
    one('NGXPrinter', 'printimage');
    one('NGXPrinter', 'setlinefeed', [{ macaddress: 'RKQIocthZSN' }]);
    one('NGXPrinter', 'printtext', [{ macaddress: 'RKQIocthZSN', text: 'Testing NGX', alignment: 0, attribute: 0, textsize: 0 }]);
  };

  // The status request fails in the same way as the prints, so a caller learns of the missing
  // device through the error callback.
  it('fails everything but its chooser while no device is chosen', () => {
    const { printers, answers, one } = setUp();
    one('NGXPrinter', 'getstatus');
    testPrint(one);
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(answers).toEqual(['getstatus failed Printer not connected', ...['printimage', 'setlinefeed', 'printtext'].map((action) => `${action} failed Printer not connected`)]);
    expect(printers.ngx.strips).toEqual([]);
  });

  it('answers the device list once the user picks, then prints and reports itself connected', () => {
    const { printers, answers, one } = setUp();
    one('NGXPrinter', 'showdevicelist');
    // The device list stays unanswered however long the user takes; time alone does not end it,
    // only a pick or a closed chooser.
    vi.advanceTimersByTime(1000);
    expect(printers.ngx.choosing).toBe(true);
    expect(answers).toEqual([]);
    printers.ngx.choose(NGX.address);
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(answers).toEqual(['showdevicelist ok NGX BT Printer']);
    expect(printers.ngx.choosing).toBe(false);
    testPrint(one);
    one('NGXPrinter', 'getstatus');
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    // `slice(1)` skips the device list's answer, checked above. Of these four only `getstatus`
    // carries a value.
    expect(answers.slice(1)).toEqual(['printimage ok', 'setlinefeed ok', 'printtext ok', 'getstatus ok Printer connected']);
    expect(printers.ngx.strips[0].lines.map(shown)).toEqual([`^${LOGO_TEXT}`, '', 'Testing NGX']);
  });

  it('a closed chooser fails the device list and chooses nothing', () => {
    const { printers, answers, one } = setUp();
    one('NGXPrinter', 'showdevicelist');
    // Closing the chooser settles the waiting request as a failure, so the caller is not left
    // hanging.
    printers.ngx.cancelChoice();
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(answers).toEqual(['showdevicelist failed No device chosen']);
    expect(printers.ngx.chosen).toBeNull();
  });

  // Each change starts from a connected printer and must undo that. Choosing the headset is not
  // refused with an error; it just leaves the printer unconnected.
  it.each<[string, (printers: SimulatedPrinters) => void]>([
    ['a device that is no NGX printer', (printers) => printers.ngx.choose(HEADSET.address)],
    ['its printer switched off', (printers) => printers.ngx.setPowered(false)],
    ['its printers cleared', (printers) => printers.call('NGXPrinter', 'clearprinters', [], () => undefined, () => undefined)],
  ])('with %s is not connected', (_name, change) => {
    const { printers } = setUp();
    printers.ngx.choose(NGX.address);
    // Checked before the change, since otherwise a printer that was never connected would pass
    // too.
    expect(printers.ngx.status).toEqual({ ok: true, value: 'Printer connected' });
    change(printers);
    // The clock is never advanced here, so the status must follow the change at once, even for
    // `clearprinters`, whose own answer may still be due.
    expect(printers.ngx.status).toEqual({ ok: false, error: 'Printer not connected' });
  });

  it('keeps font style and alignment in force: a whole document reads as the layout intends', () => {
    const { printers, issue } = setUp();
    printers.ngx.choose(NGX.address);
    // The logo is issued separately ahead of the layout's calls, in the same go, so that both land
    // on one strip.
    issue([{ service: 'NGXPrinter', action: 'printimage', args: [] }, ...ngxDocumentCalls(RECEIPT, INPUTS)]);
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(printers.ngx.strips).toHaveLength(1);
    // Marks carry over from line to line until a call changes them, so a style left on or off by
    // mistake would show up as a wrong "^" or "*" further down.
    expect(printers.ngx.strips[0].lines.map(shown)).toEqual([
      `^${LOGO_TEXT}`,
      '',
      '^*Receipt',
      '^*05-01-2026 11:02 AM',
      '*Receipt : R-2001',
      '*Membership no. : ',
      '*Patient Name : Lakshmi Devi',
      '*Member Name : ',
      '',
      '*Amount Received Rs. : 2500',
      '*Payment Mode : Cash',
      '',
      '*Against bills B-1001, B-1002',
      '*Advance As Per Legder Rs. : 300',
      '*Outstanding As Per Legder Rs. : 1249.5',
      '^*Received Rupees two thousand five hundred only',
      '^*--------------------------------------',
      '^*Quillmere Home Health Services',
      '^(A unit of Brismoor Ventures Pvt. Ltd.)',
      '^CIN: U85110KA2010PTC052345 ',
      `^${SAMPLE_BRANCH}`,
      '^****',
      '^*Care that comes home',
      '^****',
      '^Asha Nair',
      '',
      '',
      '',
      '',
    ]);
  });

  it('remembers its device across a restart of the phone, until its printers are cleared', () => {
    const memory = new MapMemory();
    // The first phone is dropped after choosing; only `memory` reaches the next one.
    setUp(memory).printers.ngx.choose(NGX.address);
    expect(memory.map.get(NGX_DEVICE_KEY)).toBe(NGX.address);
    const { printers, one } = setUp(memory);
    // Just the address is stored, so the name and kind must have been looked up again among the
    // paired devices.
    expect(printers.ngx.chosen).toEqual(NGX);
    one('NGXPrinter', 'clearprinters');
    expect(memory.map.has(NGX_DEVICE_KEY)).toBe(false);
    // A third start proves the clearing lasts, and did not only reset the running printer.
    expect(setUp(memory).printers.ngx.chosen).toBeNull();
  });

  // `has` is the way to ask without risk of an error; `get` throws for an unknown name and does
  // not return undefined.
  it('a service it does not have is refused by name', () => {
    const { printers } = setUp();
    expect(printers.has('Printer')).toBe(true);
    expect(printers.has('ZebraPrinter')).toBe(false);
    expect(() => printers.get('ZebraPrinter')).toThrow('No simulated printer service "ZebraPrinter"');
  });
});
