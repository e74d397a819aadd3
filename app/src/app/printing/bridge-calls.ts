import type { PrinterArgument, PrinterBridge } from '../platform/printer-bridge';

/** One call of a native printer service, as the layouts describe a document. */
export interface BridgeCall {
  service: typeof MOB_SERVICE | typeof NGX_SERVICE;
  action: string;
  args: PrinterArgument[];
}

export const MOB_SERVICE = 'Printer';
export const NGX_SERVICE = 'NGXPrinter';
/** The printer kinds as the stored user record names them. */
export const MOB_PRINTER = 'MOBPrinter';
export const NGX_PRINTER = 'NGXPrinter';
/** The NGX service picks its device itself; wherever it takes an address it gets this text. */
export const NGX_ADDRESS = 'RKQIocthZSN';
/** The logo that ships with the application. */
export const LOGO_FILE = 'qmlogo.png';

/** The operations of the "Printer" service (MOB printer). */
export const mob = {
  connectPrinter: (address: string | undefined): BridgeCall => ({ service: MOB_SERVICE, action: 'connect', args: [{ macaddress: address }] }),
  PrintText: (address: string | undefined, text: string, alignment: number, attribute: number, textsize: number): BridgeCall => ({
    service: MOB_SERVICE,
    action: 'printtext',
    args: [{ macaddress: address, text, alignment, attribute, textsize }],
  }),
  PrintImage: (address: string | undefined, file: string): BridgeCall => ({ service: MOB_SERVICE, action: 'printimage', args: [{ macaddress: address, file }] }),
};

/** The operations of the "NGXPrinter" service. */
export const ngx = {
  getStatus: (): BridgeCall => ({ service: NGX_SERVICE, action: 'getstatus', args: [] }),
  connectPrinter: (address: string): BridgeCall => ({ service: NGX_SERVICE, action: 'connect', args: [{ macaddress: address }] }),
  showDeviceList: (): BridgeCall => ({ service: NGX_SERVICE, action: 'showdevicelist', args: [] }),
  clearPrinters: (): BridgeCall => ({ service: NGX_SERVICE, action: 'clearprinters', args: [] }),
  SetFontSize: (textsize: number): BridgeCall => ({ service: NGX_SERVICE, action: 'setfontsize', args: [{ textsize }] }),
  SetFontStyle: (attribute: number): BridgeCall => ({ service: NGX_SERVICE, action: 'setfontstyle', args: [{ attribute }] }),
  setLineFeed: (address: string): BridgeCall => ({ service: NGX_SERVICE, action: 'setlinefeed', args: [{ macaddress: address }] }),
  setAlignment: (address: string, alignment: number): BridgeCall => ({ service: NGX_SERVICE, action: 'setalignment', args: [{ macaddress: address, alignment }] }),
  PrintText: (address: string, text: string, alignment: number, attribute: number, textsize: number): BridgeCall => ({
    service: NGX_SERVICE,
    action: 'printtext',
    args: [{ macaddress: address, text, alignment, attribute, textsize }],
  }),
  SetImage: (file: string): BridgeCall => ({ service: NGX_SERVICE, action: 'setimage', args: [{ file }] }),
  PrintImage: (): BridgeCall => ({ service: NGX_SERVICE, action: 'printimage', args: [] }),
};

const ignored = () => undefined;

/** Issues one call; an answer without a continuation for it is dropped. */
export function send(bridge: PrinterBridge, call: BridgeCall, ok: (value?: unknown) => void = ignored, fail: (error: unknown) => void = ignored): void {
  bridge.exec(call.service, call.action, call.args, ok, fail);
}

/** An error value as the user reads it. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object') {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}
