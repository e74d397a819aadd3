/*
 * Exercises both printer bridges through the same `exec` call and records what reaches its two
 * continuations. The phone bridge gets hand-made routes, which lets the cases cover its order of
 * choice: a plugin of the service's name, then Cordova's exec, then the absent service. The
 * browser bridge runs against the simulated printers under fake timers. Timing is checked along
 * with content, since some answers must come only after `exec` has returned.
 */
import { SimulatedDevice } from '../simulator/simulated-device';
import { ANSWER_DELAY_MS } from '../simulator/simulated-printers';
import { BrowserPrinterBridge, PrinterArgument } from './printer-bridge';
import { CordovaExec, PhonePrinterBridge, PrinterPlugin } from './phone-printer-bridge';

type Answers = string[];

/**
 * Returns the `ok` and `fail` pair in the order `exec` takes them; `as const` keeps it a tuple, so
 * it can be spread into the last two parameters. Both write to one list, which thus records the
 * outcome and the order of the answers.
 */
function continuations(answers: Answers) {
  return [(value?: unknown) => answers.push(`ok ${String(value)}`), (error: unknown) => answers.push(`failed ${String(error)}`)] as const;
}

/**
 * A zero timeout runs after the promise callbacks already queued and after the zero timeout that
 * `absentService` set earlier, so one flush is enough for either path.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const TEXT: PrinterArgument[] = [{ macaddress: '00:11:22:33:44:55', text: 'Test print \r\n', alignment: 0, attribute: 0, textsize: 0 }];

describe('the phone build\'s printer bridge', () => {
  it('sends a service that has a Capacitor plugin to it, action as method and the list as args', async () => {
    const received: unknown[] = [];
    // The proxy answers to any method name and records it, which shows that the action became the
    // method. The comma expression logs the call first and then yields the answer, whose `value`
    // is unwrapped to `done`.
    const plugin: PrinterPlugin = new Proxy({}, { get: (_target, action: string) => async (options: unknown) => (received.push([action, options]), { value: 'done' }) });
    const bridge = new PhonePrinterBridge({ plugin: (service) => (service === 'Printer' ? plugin : undefined), cordovaExec: () => undefined });
    const answers: Answers = [];
    bridge.exec('Printer', 'printtext', TEXT, ...continuations(answers));
    await flush();
    expect(received).toEqual([['printtext', { args: TEXT }]]);
    expect(answers).toEqual(['ok done']);
    expect([bridge.present('Printer'), bridge.present('NGXPrinter')]).toEqual([true, false]);
  });

  it('hands a rejected or missing plugin method to the failure continuation', async () => {
    const plugin = { getstatus: () => Promise.reject('Printer not connected') } as unknown as PrinterPlugin;
    const bridge = new PhonePrinterBridge({ plugin: () => plugin, cordovaExec: () => undefined });
    const answers: Answers = [];
    bridge.exec('NGXPrinter', 'getstatus', [], ...continuations(answers));
    bridge.exec('NGXPrinter', 'setimage', [{ file: 'qmlogo.png' }], ...continuations(answers));
    await flush();
    expect(answers[0]).toBe('failed Printer not connected');
    // The plugin has no `setimage`, so calling it throws a TypeError. That happens inside a
    // promise callback, which turns it into a rejection for `fail` instead of an exception out of
    // `exec`.
    expect(answers[1]).toMatch(/^failed TypeError/);
  });

  it('otherwise goes through Cordova\'s exec, in its argument order', () => {
    const seen: unknown[][] = [];
    const exec: CordovaExec = (ok, fail, service, action, args) => {
      seen.push([service, action, args]);
      fail('Class not found');
    };
    const bridge = new PhonePrinterBridge({ plugin: () => undefined, cordovaExec: () => exec });
    const answers: Answers = [];
    bridge.exec('NGXPrinter', 'showdevicelist', [], ...continuations(answers));
    expect(seen).toEqual([['NGXPrinter', 'showdevicelist', []]]);
    // No flush is needed: the bridge passes the continuations straight to Cordova's exec, and this
    // one fails at once.
    expect(answers).toEqual(['failed Class not found']);
    // With Cordova's exec at hand every service name counts as present, even one whose calls then
    // fail as here.
    expect(bridge.present('NGXPrinter')).toBe(true);
  });

  it('with neither, the service is absent and every call fails, later, saying so', async () => {
    const bridge = new PhonePrinterBridge({ plugin: () => undefined, cordovaExec: () => undefined });
    const answers: Answers = [];
    bridge.exec('Printer', 'connect', [{ macaddress: '00:11:22:33:44:55' }], ...continuations(answers));
    // Still empty straight after the call, because the failure waits for a timer.
    expect(answers).toEqual([]);
    await flush();
    expect(answers).toEqual(['failed The printer service "Printer" is not installed on this phone']);
    expect(bridge.present('Printer')).toBe(false);
  });
});

describe('the browser build\'s printer bridge', () => {
  it('reaches the simulated printers, which answer later', () => {
    // Has to come before the calls, so that the timers they set are the fake ones.
    vi.useFakeTimers();
    try {
      const bridge = new BrowserPrinterBridge(new SimulatedDevice());
      const answers: Answers = [];
      bridge.exec('Printer', 'connect', [{ macaddress: '00:11:22:33:44:55' }], ...continuations(answers));
      bridge.exec('ZebraPrinter', 'connect', [], ...continuations(answers));
      vi.advanceTimersByTime(ANSWER_DELAY_MS);
      // The second call answers first: the absent service fails after 0 ms, ahead of the simulated
      // printer's delayed answer.
      expect(answers).toEqual(['failed The printer service "ZebraPrinter" is not installed on this phone', 'ok Connected to MOB-P58 Printer']);
      expect([bridge.present('NGXPrinter'), bridge.present('ZebraPrinter')]).toEqual([true, false]);
    } finally {
      // Runs even when an expectation fails; with fake timers left on, a later `flush` would never
      // settle.
      vi.useRealTimers();
    }
  });
});
