import { ApplicationRef, ComponentRef, EnvironmentInjector, createComponent, createEnvironmentInjector } from '@angular/core';
import type { LatLng } from '../platform/haversine';
import { AnalyticsEntry, AnalyticsTracker, BrowserAnalyticsTracker } from '../platform/analytics-tracker';
import { BackgroundLocationProvider, BrowserBackgroundLocationProvider, PositionSample } from '../platform/background-location';
import type { DeviceFix } from '../platform/background-location';
import type { LocationAuthorization } from '../platform/location-services';
import type { DeviceSimulatorPanel } from './device-simulator.panel';
import type { PaperStrip } from '../printing/paper-roll';
import type { BackgroundNoticeState } from './simulated-background-mode';
import type { SimulatedBatteryState } from './simulated-battery';
import type { SimulatedPairedDevice } from './simulated-bluetooth';
import { SimulatedDevice } from './simulated-device';

export { simulatedDevice } from './simulated-device';
import type { HighAccuracyAnswer, PermissionAnswer, SimulatedLocationState } from './simulated-location-services';
import { DEMO_ROUTE, POSITION_PRESETS, PositionPreset } from './simulated-position';
import { NGX_SERVICE } from '../printing/bridge-calls';
import type { PrinterAnswer, PrinterCallRecord, SimulatedPrinters } from './simulated-printers';
import type { SentSms } from './simulated-sms';

/**
 * What browser tests (and curious people at the console) can do with the simulated phone.
 * Every call does what the matching control of the panel does.
 */
export interface DeviceSimulatorApi {
  /** Switches the network off (false) or on (true); the application hears offline/online. */
  setNetwork(online: boolean): void;
  /** Sends the application to the background, as the home button would. */
  sendToBackground(): void;
  /** Brings it back: the application gets its resume notice. */
  bringToForeground(): void;
  /** True while the application is in the background. */
  isInBackground(): boolean;
  /** Everything sent to analytics so far (events, screen views, exceptions). */
  analyticsLog(): AnalyticsEntry[];
  /** Opens or closes the panel. */
  togglePanel(open?: boolean): void;

  /**
   * Puts the phone at a spot at once (degrees; accuracy in metres, 10 when left out); a playing
   * route stops. The location provider takes it as a fresh fix: delivered when it lies 50 m or
   * more from the last sample and 10 s or more after it. Throws on coordinates out of range.
   */
  setPosition(latitude: number, longitude: number, accuracy?: number): void;
  /**
   * Puts the phone `metres` due north (negative: south) of a point, measured as the arrival
   * check measures; otherwise as `setPosition`. For "40 m from the patient's home" and the like.
   */
  placeNear(latitude: number, longitude: number, metres: number): void;
  /** Where the phone is now. */
  position(): DeviceFix;
  /** The preset spots around the Indiranagar branch (Bengaluru), with their coordinates. */
  positionPresets(): PositionPreset[];
  /**
   * Moves the phone from the first point to the last at `speedKmh`, one step a second; the
   * provider looks for a fix every 20 s. Without points: the demo route from the branch office
   * to the Indiranagar patient's home.
   */
  playRoute(points?: LatLng[], speedKmh?: number): void;
  stopRoute(): void;
  /** Samples the background location provider has delivered (its store, oldest first). */
  locationSamples(): Promise<PositionSample[]>;
  /** Battery level (0–100 %) and charging; the application gets a battery notice. */
  setBattery(level: number, charging: boolean): void;
  battery(): SimulatedBatteryState;
  /** The application's location permission; the application gets a setting-change notice. */
  setLocationPermission(status: LocationAuthorization): void;
  /** How the permission prompt will be answered ("granted" to begin with). */
  setPermissionAnswer(answer: PermissionAnswer): void;
  /** Location services on or off; the application gets a setting-change notice. */
  setLocationServices(on: boolean): void;
  /** How the high-accuracy request will be answered: switch location on, decline, or fail. */
  setHighAccuracyAnswer(answer: HighAccuracyAnswer): void;
  /** Permission, switch and prompt answers as they stand. */
  locationState(): SimulatedLocationState;
  /** Every SMS the application sent, oldest first. */
  smsOutbox(): SentSms[];
  /** Makes sending an SMS fail (true) or work again (false). */
  setSmsFailing(fails: boolean): void;
  /** The background-mode notice: whether it is shown, its title and text, and the recent-tasks state. */
  backgroundNotice(): BackgroundNoticeState;
  /** The phone's Bluetooth. */
  bluetooth: {
    /** The paired devices, with what each is ("MOB printer", "NGX printer", "headset"). */
    devices(): SimulatedPairedDevice[];
    /** Makes listing the paired devices fail (true) or work again (false). */
    setFailing(fails: boolean): void;
  };
  /** The virtual printers behind the services "Printer" (MOB) and "NGXPrinter" (NGX). */
  printers: {
    /** The paper strips printed, oldest first (the last six); one strip per document. */
    paper(service: string): PaperStrip[];
    /** Every call the service received, oldest first, with its answer once given. */
    calls(service: string): PrinterCallRecord[];
    /** Switches a printer off (every call that needs it fails) or on. */
    setPowered(service: string, on: boolean): void;
    /** Tears off all paper of one printer, or of both. */
    clearPaper(service?: string): void;
    /**
     * The NGX printer's device, picked as in its chooser (answers a chooser the application
     * opened). The MOB printer has no choice of its own: the application names its address.
     */
    choose(service: string, address: string): void;
    /** The NGX printer's chosen device, or null. */
    chosenDevice(service: string): SimulatedPairedDevice | null;
    /** Whether the NGX chooser is waiting for a pick. */
    choosing(): boolean;
    /** Closes the NGX chooser without a pick. */
    cancelChoice(): void;
    /** What the NGX printer's "getstatus" would answer now. */
    status(service: string): PrinterAnswer;
  };
  /** The phone's camera, which waits for an answer whenever the application asks for a photo. */
  camera: {
    /** Whether the application is waiting for a photo. */
    pending(): boolean;
    /** The names of the sample photos it can take. */
    samples(): string[];
    /** Takes the sample photo of that name; throws when nobody asked for one. */
    take(name: string): void;
    /** Puts the camera away: the application gets no photo. */
    cancel(): void;
    /** Makes the capture fail. */
    fail(): void;
  };
}

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulatorApi;
  }
}

/**
 * The simulator of one page: `window.deviceSimulator` as soon as the application runs, and the
 * floating button with its panel once fetched. The panel's sections read the simulated phone's
 * state when they are made, so a panel mounted later misses nothing.
 */
export class DeviceSimulator {
  private injector: EnvironmentInjector | null = null;
  private appRef: ApplicationRef | null = null;
  private panel: ComponentRef<DeviceSimulatorPanel> | null = null;
  private mounting: Promise<void> | undefined;
  /** An open or close asked for before the panel was there. */
  private wantedOpen: boolean | undefined;

  constructor(private readonly device: SimulatedDevice) {}

  publish(appRef: ApplicationRef): void {
    const device = this.device;
    // The panel's sections change the simulated phone; the application itself sees it only through the platform services.
    const injector = createEnvironmentInjector([{ provide: SimulatedDevice, useValue: device }], appRef.injector);
    this.injector = injector;
    this.appRef = appRef;
    const tracker = injector.get(AnalyticsTracker);
    const provider = injector.get(BackgroundLocationProvider);

    window.deviceSimulator = {
      setNetwork: (online) => device.setOnline(online),
      sendToBackground: () => device.sendToBackground(),
      bringToForeground: () => device.bringToForeground(),
      isInBackground: () => device.inBackground,
      analyticsLog: () => (tracker instanceof BrowserAnalyticsTracker ? [...tracker.log] : []),
      togglePanel: (open) => this.toggle(open),
      setPosition: (latitude, longitude, accuracy) => device.position.setPosition(latitude, longitude, accuracy),
      placeNear: (latitude, longitude, metres) => device.position.placeNear(latitude, longitude, metres),
      position: () => device.position.current,
      positionPresets: () => POSITION_PRESETS.map((preset) => ({ ...preset })),
      playRoute: (points = [...DEMO_ROUTE], speedKmh = 30) => device.position.playRoute(points, speedKmh),
      stopRoute: () => device.position.stopRoute(),
      locationSamples: () => (provider instanceof BrowserBackgroundLocationProvider ? provider.getLocations() : Promise.resolve([])),
      setBattery: (level, charging) => device.battery.set(level, charging),
      battery: () => device.battery.current,
      setLocationPermission: (status) => device.location.setPermission(status),
      setPermissionAnswer: (answer) => device.location.setPermissionAnswer(answer),
      setLocationServices: (on) => device.location.setServices(on),
      setHighAccuracyAnswer: (answer) => device.location.setHighAccuracyAnswer(answer),
      locationState: () => device.location.current,
      smsOutbox: () => device.sms.outbox,
      setSmsFailing: (fails) => device.sms.setFailing(fails),
      backgroundNotice: () => device.backgroundMode.current,
      bluetooth: {
        devices: () => device.bluetooth.devices,
        setFailing: (fails) => device.bluetooth.setFailing(fails),
      },
      printers: printersApi(device.printers),
      camera: {
        pending: () => device.camera.pending,
        samples: () => device.camera.samples.map((sample) => sample.name),
        take: (name) => device.camera.takeSample(name),
        cancel: () => device.camera.cancel(),
        fail: () => device.camera.fail(),
      },
    };
  }

  /** Fetches the panel and adds it to the page; once only, and only after `publish`. */
  mountPanel(): Promise<void> {
    const { injector, appRef } = this;
    if (!injector || !appRef) return Promise.resolve();
    // A fetch that failed may be tried again.
    this.mounting ??= this.mount(injector, appRef).catch((error: unknown) => {
      this.mounting = undefined;
      throw error;
    });
    return this.mounting;
  }

  private async mount(injector: EnvironmentInjector, appRef: ApplicationRef): Promise<void> {
    const { DeviceSimulatorPanel } = await import('./device-simulator.panel');
    const host = document.createElement('app-device-simulator');
    document.body.appendChild(host);
    const panel = createComponent(DeviceSimulatorPanel, { environmentInjector: injector, hostElement: host });
    appRef.attachView(panel.hostView);
    this.panel = panel;
    if (this.wantedOpen !== undefined) panel.instance.toggle(this.wantedOpen);
  }

  private toggle(open?: boolean): void {
    if (this.panel) this.panel.instance.toggle(open);
    else this.wantedOpen = open ?? !this.wantedOpen;
  }
}

function printersApi(printers: SimulatedPrinters): DeviceSimulatorApi['printers'] {
  const ngxOnly = (service: string) => {
    const printer = printers.get(service);
    if (printer !== printers.ngx) throw new Error(`Only "${NGX_SERVICE}" chooses its own device; the application gives "${service}" the address`);
    return printers.ngx;
  };
  return {
    paper: (service) => printers.get(service).strips,
    calls: (service) => printers.get(service).calls,
    setPowered: (service, on) => printers.get(service).setPowered(on),
    clearPaper: (service) => (service === undefined ? [printers.mob, printers.ngx] : [printers.get(service)]).forEach((printer) => printer.clearPaper()),
    choose: (service, address) => ngxOnly(service).choose(address),
    chosenDevice: (service) => ngxOnly(service).chosen,
    choosing: () => printers.ngx.choosing,
    cancelChoice: () => printers.ngx.cancelChoice(),
    status: (service) => ngxOnly(service).status,
  };
}
