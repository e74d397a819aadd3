import { Capacitor, registerPlugin } from '@capacitor/core';
import { PrinterArgument, PrinterBridge, absentService } from './printer-bridge';

/** The Cordova bridge that Capacitor keeps for Cordova plugins. */
export type CordovaExec = (ok: (value?: unknown) => void, fail: (error: unknown) => void, service: string, action: string, args: unknown[]) => void;

/**
 * A native printer service written as a Capacitor plugin named after the service: one method
 * per action, taking `{ args }` and resolving with `{ value }`.
 */
export type PrinterPlugin = Record<string, (options: { args: PrinterArgument[] }) => Promise<{ value?: unknown } | undefined>>;

/** Where the phone build finds each native service. */
export interface PhonePrinterRoutes {
  /** The Capacitor plugin of that name, when one is installed. */
  plugin(service: string): PrinterPlugin | undefined;
  /** Cordova's exec, when the shell carries Cordova plugins. */
  cordovaExec(): CordovaExec | undefined;
}

const plugins = new Map<string, PrinterPlugin>();

const PHONE_ROUTES: PhonePrinterRoutes = {
  plugin: (service) => {
    if (!Capacitor.isPluginAvailable(service)) return undefined;
    let plugin = plugins.get(service);
    if (!plugin) {
      plugin = registerPlugin<PrinterPlugin>(service);
      plugins.set(service, plugin);
    }
    return plugin;
  },
  cordovaExec: () => {
    const exec = (window as { cordova?: { exec?: unknown } }).cordova?.exec;
    return typeof exec === 'function' ? (exec as CordovaExec) : undefined;
  },
};

/**
 * Phone build: each service goes to a Capacitor plugin of its name when one is installed, else
 * through Cordova's exec (the printer vendors ship Cordova plugins); with neither, the service is
 * absent and every call fails with an error saying so.
 */
export class PhonePrinterBridge extends PrinterBridge {
  constructor(private readonly routes: PhonePrinterRoutes = PHONE_ROUTES) {
    super();
  }

  present(service: string): boolean {
    return this.routes.plugin(service) !== undefined || this.routes.cordovaExec() !== undefined;
  }

  exec(service: string, action: string, args: PrinterArgument[], ok: (value?: unknown) => void, fail: (error: unknown) => void): void {
    const plugin = this.routes.plugin(service);
    if (plugin) {
      // A method the native side lacks rejects, and so reaches `fail` like any other failure.
      Promise.resolve()
        .then(() => plugin[action]({ args }))
        .then((answer) => ok(answer?.value), fail);
      return;
    }
    const cordovaExec = this.routes.cordovaExec();
    if (cordovaExec) {
      cordovaExec(ok, fail, service, action, args);
      return;
    }
    absentService(service, fail);
  }
}
