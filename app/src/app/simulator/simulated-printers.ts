import { LOGO_FILE, MOB_SERVICE, NGX_SERVICE } from '../printing/bridge-calls';
import { Listeners } from '../platform/listeners';
import { PAPER_COLUMNS, PaperRoll, PaperStrip } from '../printing/paper-roll';
import { NgxInk, mobInk } from '../printing/paper-strip';
import { SimulatedBluetooth, SimulatedPairedDevice } from './simulated-bluetooth';

export type PrinterService = typeof MOB_SERVICE | typeof NGX_SERVICE;
export const PRINTER_SERVICES: readonly PrinterService[] = [MOB_SERVICE, NGX_SERVICE];

export type PrinterAnswer = { ok: true; value?: unknown } | { ok: false; error: string };

/** One call a simulated printer received, with its answer once given. */
export interface PrinterCallRecord {
  action: string;
  args: unknown[];
  answer?: PrinterAnswer;
}

/** A Bluetooth round trip: every answer comes this much after its call, in the order of the calls. */
export const ANSWER_DELAY_MS = 20;
/** Calls remembered per printer, for tests and the panel. */
const CALLS_KEPT = 500;
/** The images the printers find by file name. */
const IMAGES = new Set([LOGO_FILE]);

interface Continuations {
  ok: (value?: unknown) => void;
  fail: (error: unknown) => void;
}

/** The answer comes later: the NGX device chooser answers once the user has picked. */
const LATER = Symbol('answered later');

/**
 * A virtual thermal printer behind one native service: it checks each call as the real one
 * would, prints onto its paper roll, and answers every call once, later. The calls that arrive
 * together (in one task of the event loop) make one document, one paper strip.
 */
export abstract class SimulatedPrinter {
  abstract readonly service: PrinterService;
  abstract readonly title: string;
  /** Characters per line of its paper (a 58 mm roll in the small font). */
  abstract readonly columns: number;
  protected readonly paper = new PaperRoll();
  protected readonly changes = new Listeners();
  private switchedOn = true;
  private readonly log: PrinterCallRecord[] = [];
  private tearing = false;

  constructor(protected readonly bluetooth: SimulatedBluetooth) {}

  get powered(): boolean {
    return this.switchedOn;
  }

  /** The paper strips, oldest first. */
  get strips(): PaperStrip[] {
    return this.paper.strips;
  }

  get callCount(): number {
    return this.log.length;
  }

  get calls(): PrinterCallRecord[] {
    return this.log.map((call) => ({ action: call.action, args: copied(call.args), ...(call.answer ? { answer: { ...call.answer } } : {}) }));
  }

  on(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  setPowered(on: boolean): void {
    if (typeof on !== 'boolean') throw new Error('Switched on must be true or false');
    if (on && !this.switchedOn) this.reset();
    this.switchedOn = on;
    this.changes.emit();
  }

  clearPaper(): void {
    this.paper.clear();
    this.changes.emit();
  }

  call(action: unknown, args: unknown, ok: (value?: unknown) => void, fail: (error: unknown) => void): void {
    const record: PrinterCallRecord = { action: String(action), args: Array.isArray(args) ? copied(args) : [] };
    this.log.push(record);
    if (this.log.length > CALLS_KEPT) this.log.splice(0, this.log.length - CALLS_KEPT);
    let answer: PrinterAnswer | typeof LATER;
    try {
      if (!Array.isArray(args)) throw new Error('The argument list must be a list');
      answer = this.handle(record.action, record.args, record, { ok, fail });
    } catch (error) {
      answer = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    if (this.paper.printing) this.tearOffAfterThisTask();
    if (answer !== LATER) this.answer(record, answer, { ok, fail });
    this.changes.emit();
  }

  /** Carries out one call; throws with the failure text. */
  protected abstract handle(action: string, args: unknown[], record: PrinterCallRecord, continuations: Continuations): PrinterAnswer | typeof LATER;

  /** Back to the power-on state. */
  protected reset(): void {}

  protected answer(record: PrinterCallRecord, answer: PrinterAnswer, { ok, fail }: Continuations): void {
    setTimeout(() => {
      record.answer = answer;
      this.changes.emit();
      if (answer.ok) ok(answer.value);
      else fail(answer.error);
    }, ANSWER_DELAY_MS);
  }

  private tearOffAfterThisTask(): void {
    if (this.tearing) return;
    this.tearing = true;
    setTimeout(() => {
      this.tearing = false;
      this.paper.endDocument();
      this.changes.emit();
    }, 0);
  }
}

/**
 * The MOB printer: every call names the printer by its Bluetooth address, which must be a paired
 * MOB printer that is switched on. "connect" only checks that; text and image print at once.
 * Alignment 1 centres, attribute 2 is bold.
 */
export class SimulatedMobPrinter extends SimulatedPrinter {
  readonly service = MOB_SERVICE;
  readonly title = 'MOB printer';
  readonly columns = PAPER_COLUMNS;

  protected handle(action: string, args: unknown[]): PrinterAnswer {
    const fields = argument(action, args);
    switch (action) {
      case 'connect':
        return { ok: true, value: `Connected to ${this.reach(fields['macaddress']).name}` };
      case 'printtext': {
        this.reach(fields['macaddress']);
        const text = textField(action, fields, 'text');
        const alignment = codeField(action, fields, 'alignment');
        const attribute = codeField(action, fields, 'attribute');
        codeField(action, fields, 'textsize');
        const { align, bold } = mobInk(alignment, attribute);
        this.paper.text(text, align, bold);
        return { ok: true };
      }
      case 'printimage':
        this.reach(fields['macaddress']);
        printImage(this.paper, textField(action, fields, 'file'));
        return { ok: true };
      default:
        throw new Error(`Unknown action "${action}"`);
    }
  }

  private reach(address: unknown): SimulatedPairedDevice {
    if (typeof address !== 'string' || address === '') throw new Error('No printer address given');
    const device = this.bluetooth.find(address);
    if (!device || device.kind !== 'MOB printer') throw new Error(`${address} is not a paired printer`);
    if (!this.powered) throw new Error(`Could not connect to ${address}`);
    return device;
  }
}

/** Where the NGX printer keeps its chosen device across reloads of the browser build. */
export const NGX_DEVICE_KEY = 'deviceSimulator.ngxDevice';

export type DeviceMemory = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The NGX printer: it picks its device itself ("showdevicelist" opens the simulator's chooser)
 * and remembers it until "clearprinters". Every other call fails while no NGX printer is chosen
 * or while it is switched off. Font style and alignment stay in force until changed (style 1
 * bold, alignment 1 centred); the address its calls carry is not looked at.
 */
export class SimulatedNgxPrinter extends SimulatedPrinter {
  readonly service = NGX_SERVICE;
  readonly title = 'NGX printer';
  readonly columns = PAPER_COLUMNS;
  private device: SimulatedPairedDevice | undefined;
  private chooser: { record: PrinterCallRecord; continuations: Continuations } | undefined;
  private readonly codes = new NgxInk();

  constructor(
    bluetooth: SimulatedBluetooth,
    private readonly memory?: DeviceMemory,
  ) {
    super(bluetooth);
    this.device = bluetooth.find(memory?.getItem(NGX_DEVICE_KEY) ?? undefined);
  }

  get chosen(): SimulatedPairedDevice | null {
    return this.device ? { ...this.device } : null;
  }

  /** The application asked for the device chooser and the user has not answered yet. */
  get choosing(): boolean {
    return this.chooser !== undefined;
  }

  get status(): PrinterAnswer {
    return this.ready() ? { ok: true, value: 'Printer connected' } : { ok: false, error: 'Printer not connected' };
  }

  /** The user picks a paired device (in the chooser, or ahead of it). */
  choose(address: string): void {
    const device = this.bluetooth.find(address);
    if (!device) throw new Error(`No paired device has the address ${String(address)}`);
    this.device = device;
    this.memory?.setItem(NGX_DEVICE_KEY, device.address);
    this.reset();
    this.closeChooser({ ok: true, value: device.name });
    this.changes.emit();
  }

  /** The user closes the chooser without picking. */
  cancelChoice(): void {
    this.closeChooser({ ok: false, error: 'No device chosen' });
    this.changes.emit();
  }

  protected handle(action: string, args: unknown[], record: PrinterCallRecord, continuations: Continuations): PrinterAnswer | typeof LATER {
    switch (action) {
      case 'showdevicelist':
        this.closeChooser({ ok: false, error: 'The device list was opened again' });
        this.chooser = { record, continuations };
        return LATER;
      case 'clearprinters':
        this.device = undefined;
        this.memory?.removeItem(NGX_DEVICE_KEY);
        return { ok: true };
      case 'getstatus':
        return this.status;
    }
    this.mustBeReady();
    const fields = action === 'printimage' ? {} : argument(action, args);
    switch (action) {
      case 'connect':
        return { ok: true, value: `Connected to ${this.device?.name}` };
      case 'setfontsize':
        codeField(action, fields, 'textsize');
        return { ok: true };
      case 'setfontstyle':
        this.codes.style = codeField(action, fields, 'attribute');
        return { ok: true };
      case 'setalignment':
        this.codes.alignment = codeField(action, fields, 'alignment');
        return { ok: true };
      case 'setlinefeed':
        this.paper.endLine();
        return { ok: true };
      case 'printtext':
        // Its own alignment and attribute are not looked at: the style and alignment in force print.
        this.paper.text(textField(action, fields, 'text'), this.codes.ink.align, this.codes.ink.bold);
        return { ok: true };
      case 'setimage':
        textField(action, fields, 'file');
        return { ok: true };
      case 'printimage':
        // Its own logo: the application never sets another.
        printImage(this.paper, LOGO_FILE);
        return { ok: true };
      default:
        throw new Error(`Unknown action "${action}"`);
    }
  }

  protected override reset(): void {
    this.codes.style = 0;
    this.codes.alignment = 0;
  }

  private ready(): boolean {
    return this.powered && this.device?.kind === 'NGX printer';
  }

  private mustBeReady(): void {
    if (!this.ready()) throw new Error('Printer not connected');
  }

  private closeChooser(answer: PrinterAnswer): void {
    const chooser = this.chooser;
    if (!chooser) return;
    this.chooser = undefined;
    this.answer(chooser.record, answer, chooser.continuations);
  }
}

/** The two virtual printers of the simulated phone, by service name. */
export class SimulatedPrinters {
  readonly mob: SimulatedMobPrinter;
  readonly ngx: SimulatedNgxPrinter;

  constructor(bluetooth: SimulatedBluetooth, memory?: DeviceMemory) {
    this.mob = new SimulatedMobPrinter(bluetooth);
    this.ngx = new SimulatedNgxPrinter(bluetooth, memory);
  }

  has(service: unknown): service is PrinterService {
    return service === MOB_SERVICE || service === NGX_SERVICE;
  }

  get(service: unknown): SimulatedPrinter {
    if (service === MOB_SERVICE) return this.mob;
    if (service === NGX_SERVICE) return this.ngx;
    throw new Error(`No simulated printer service "${String(service)}": there are "${MOB_SERVICE}" and "${NGX_SERVICE}"`);
  }

  call(service: string, action: string, args: unknown, ok: (value?: unknown) => void, fail: (error: unknown) => void): void {
    this.get(service).call(action, args, ok, fail);
  }
}

function argument(action: string, args: unknown[]): Record<string, unknown> {
  const first = args[0];
  if (!first || typeof first !== 'object' || Array.isArray(first)) throw new Error(`${action} needs one argument record`);
  return first as Record<string, unknown>;
}

function textField(action: string, fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new Error(`${action}: "${name}" must be a text, not ${JSON.stringify(value) ?? 'nothing'}`);
  return value;
}

function codeField(action: string, fields: Record<string, unknown>, name: string): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${action}: "${name}" must be a whole number, not ${JSON.stringify(value) ?? 'nothing'}`);
  return value;
}

function printImage(paper: PaperRoll, file: string): void {
  if (!IMAGES.has(file)) throw new Error(`No image named "${file}"`);
  paper.logo();
}

function copied(args: unknown[]): unknown[] {
  try {
    return JSON.parse(JSON.stringify(args)) as unknown[];
  } catch {
    return args.map(String);
  }
}
