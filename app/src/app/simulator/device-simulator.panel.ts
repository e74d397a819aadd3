import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AnalyticsEntry, AnalyticsTracker, BrowserAnalyticsTracker } from '../platform/analytics-tracker';
import { BackgroundSection } from './background-section.component';
import { BatterySection } from './battery-section.component';
import { CameraSection } from './camera-section.component';
import { LocationSection } from './location-section.component';
import { PositionSection } from './position-section.component';
import { PrintersSection } from './printers-section.component';
import { SimulatedDevice } from './simulated-device';
import { SmsSection } from './sms-section.component';

/** The room the screens' ends leave, set while the simulator is shown (global styles). */
const FLOATING_CLEARANCE = '--app-floating-clearance';
/** The button's distance from the bottom (76 px) and its height (44 px), and a margin. */
const FAB_CLEARANCE = '128px';

/**
 * The browser build's stand-in for the phone: a floating button that opens a panel of the
 * phone's controls. Not part of the phone build.
 */
@Component({
  selector: 'app-device-simulator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PositionSection, LocationSection, BatterySection, BackgroundSection, SmsSection, PrintersSection, CameraSection],
  templateUrl: './device-simulator.panel.html',
  styleUrls: ['./simulator-section.scss', './device-simulator.panel.scss'],
})
export class DeviceSimulatorPanel {
  private readonly device = inject(SimulatedDevice);
  private readonly tracker = inject(AnalyticsTracker);

  protected readonly open = signal(false);
  /**
   * The sections are made the first time the panel opens, and then kept: each reads the
   * simulated phone's state when it is made, and a page that never opens the panel never pays
   * for them.
   */
  protected readonly built = signal(false);
  protected readonly online = signal(navigator.onLine);
  protected readonly inBackground = signal(this.device.inBackground);
  protected readonly analytics = signal<AnalyticsEntry[]>([]);
  /** The background-mode notice, while background mode is on. */
  protected readonly notice = signal<{ title: string; text: string } | null>(null);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The round button floats over the screens' bottom right: their ends make room for it.
    const root = document.documentElement.style;
    root.setProperty(FLOATING_CLEARANCE, FAB_CLEARANCE);
    destroyRef.onDestroy(() => root.removeProperty(FLOATING_CLEARANCE));
    const sync = () => {
      this.online.set(navigator.onLine);
      this.inBackground.set(this.device.inBackground);
    };
    const syncNotice = () => {
      const state = this.device.backgroundMode.current;
      this.notice.set(state.enabled && state.title !== null ? { title: state.title, text: state.text ?? '' } : null);
    };
    syncNotice();
    let wasChoosing = false;
    const stops = [
      this.device.on('network', sync),
      this.device.on('background', sync),
      this.device.on('resume', sync),
      this.device.backgroundMode.on(syncNotice),
      // The application sends the user to the location settings: the simulator plays that page.
      this.device.location.onSettingsOpened(() => this.toggle(true)),
      // The camera's screen waits for the user: show it when the application asks for a photo.
      this.device.camera.on(() => {
        if (this.device.camera.pending) this.toggle(true);
      }),
      // The NGX printer's device chooser waits for the user: show it when it comes up.
      this.device.printers.ngx.on(() => {
        const choosing = this.device.printers.ngx.choosing;
        if (choosing && !wasChoosing) this.toggle(true);
        wasChoosing = choosing;
      }),
    ];
    window.addEventListener('online', sync);
    window.addEventListener('offline', sync);
    if (this.tracker instanceof BrowserAnalyticsTracker) {
      const tracker = this.tracker;
      this.analytics.set([...tracker.log]);
      stops.push(tracker.onEntry(() => this.analytics.set([...tracker.log])));
    }
    destroyRef.onDestroy(() => {
      stops.forEach((stop) => stop());
      window.removeEventListener('online', sync);
      window.removeEventListener('offline', sync);
    });
  }

  toggle(open = !this.open()): void {
    if (open) this.built.set(true);
    this.open.set(open);
  }

  protected setNetwork(online: boolean): void {
    this.device.setOnline(online);
  }

  protected sendToBackground(): void {
    this.device.sendToBackground();
  }

  protected bringToForeground(): void {
    this.device.bringToForeground();
  }

  protected describe(entry: AnalyticsEntry): string {
    switch (entry.kind) {
      case 'event':
        return `${entry.category} · ${entry.action} · ${entry.label}`;
      case 'view':
        return `screen ${entry.name}`;
      case 'exception':
        return `exception ${entry.description}`;
      case 'user':
        return `user ${entry.id}`;
      case 'start':
        return `tracker ${entry.trackingId} v${entry.version}`;
    }
  }
}
