import { BluetoothSerial, PairedDevice } from '../platform/bluetooth-serial';
import { PrinterArgument, PrinterBridge } from '../platform/printer-bridge';

/** A call handed to the bridge, with the continuations a test answers it through. */
export interface IssuedCall {
  service: string;
  action: string;
  args: PrinterArgument[];
  ok: (value?: unknown) => void;
  fail: (error: unknown) => void;
}

/** Keeps every call; nothing is answered until a test says so. */
export class FakePrinterBridge extends PrinterBridge {
  readonly issued: IssuedCall[] = [];
  /** Services the phone lacks. */
  readonly missing = new Set<string>();

  present(service: string): boolean {
    return !this.missing.has(service);
  }

  exec(service: string, action: string, args: PrinterArgument[], ok: (value?: unknown) => void, fail: (error: unknown) => void): void {
    this.issued.push({ service, action, args, ok, fail });
  }

  /** The calls as the wire sees them. */
  get calls(): { service: string; action: string; args: PrinterArgument[] }[] {
    return this.issued.map(({ service, action, args }) => ({ service, action, args }));
  }

  get actions(): string[] {
    return this.issued.map((call) => `${call.service} ${call.action}`);
  }
}

/** Answers the device list with the given devices, or fails with the given error. */
export class FakeBluetoothSerial extends BluetoothSerial {
  constructor(public answer: PairedDevice[] | Error = []) {
    super();
  }

  async list(): Promise<PairedDevice[]> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer.map((device) => ({ ...device }));
  }
}
