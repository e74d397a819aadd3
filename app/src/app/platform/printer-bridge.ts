/** The virtual printers, reached by service name as the native printer services are. */
export interface DevicePrinters {
  has(service: string): boolean;
  call(service: string, action: string, args: PrinterArgument[], ok: (value?: unknown) => void, fail: (error: unknown) => void): void;
}

/** One argument record of a printer call, as the native printer services read it. */
export type PrinterArgument = Record<string, string | number | undefined>;

/**
 * The native thermal-printer services ("Printer" for the MOB printer, "NGXPrinter" for the NGX
 * printer), reached by a named action with a list of argument records. The native side answers
 * each call once, later, through `ok` (with an optional value) or `fail` (with an error value).
 */
export abstract class PrinterBridge {
  /** Whether the phone has the named service at all. */
  abstract present(service: string): boolean;
  abstract exec(service: string, action: string, args: PrinterArgument[], ok: (value?: unknown) => void, fail: (error: unknown) => void): void;
}

/** Answers later, as the native side would, so that callers see one order of events. */
export function absentService(service: string, fail: (error: unknown) => void): void {
  setTimeout(() => fail(`The printer service "${service}" is not installed on this phone`), 0);
}

/** Browser build: the device simulator's virtual printers. */
export class BrowserPrinterBridge extends PrinterBridge {
  constructor(private readonly device: { readonly printers: DevicePrinters }) {
    super();
  }

  present(service: string): boolean {
    return this.device.printers.has(service);
  }

  exec(service: string, action: string, args: PrinterArgument[], ok: (value?: unknown) => void, fail: (error: unknown) => void): void {
    if (!this.device.printers.has(service)) {
      absentService(service, fail);
      return;
    }
    this.device.printers.call(service, action, args, ok, fail);
  }
}
