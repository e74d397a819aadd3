/*
 * Tests the device simulator in its two stages: publishing puts its calls on
 * `window.deviceSimulator`, and mounting later adds the panel to the document. A request to open
 * the panel that arrives between the two has to be kept until the panel exists. The simulator is
 * made with `new` around a fresh device for each test, while the panel is attached to the
 * application of the test bed.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AbsentAnalyticsTracker, AnalyticsTracker } from '../platform/analytics-tracker';
import { AbsentBackgroundLocationProvider, BackgroundLocationProvider } from '../platform/background-location';
import { VisitsFactory } from '../my-visits/visits.service';
import { DeviceSimulator } from './device-simulator';
import { SimulatedDevice } from './simulated-device';

describe('the device simulator of a page', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsTracker, useValue: new AbsentAnalyticsTracker() },
        { provide: BackgroundLocationProvider, useValue: new AbsentBackgroundLocationProvider() },
        // The position section offers the home of the visit being worked on: none here.
        { provide: VisitsFactory, useValue: { lastOpenVisits: [] } },
      ],
    });
    const device = new SimulatedDevice();
    const simulator = new DeviceSimulator(device);
    const appRef = TestBed.inject(ApplicationRef);
    return { device, simulator, appRef };
  }

  // The window property and the host elements lie outside the test bed, so they are removed here;
  // a panel left behind would upset the next test's queries.
  afterEach(() => {
    delete window.deviceSimulator;
    document.querySelectorAll('app-device-simulator').forEach((host) => host.remove());
  });

  it('answers its calls before the panel is fetched; a panel asked open meanwhile comes open, once', async () => {
    const { device, simulator, appRef } = setUp();
    simulator.publish(appRef);
    window.deviceSimulator!.setBattery(15, false);
    expect(device.battery.current.level).toBe(15);
    window.deviceSimulator!.togglePanel(true);
    // There is no panel to open yet, so the request can only have been remembered.
    expect(document.querySelector('app-device-simulator')).toBeNull();

    await simulator.mountPanel();
    // The second call must add nothing, as the query below expects exactly one panel.
    await simulator.mountPanel();
    // No fixture drives this panel, so the application itself is ticked to bring the DOM up to
    // date.
    appRef.tick();
    const panels = document.querySelectorAll('app-device-simulator section.panel');
    expect(panels).toHaveLength(1);
    expect(panels[0].hasAttribute('hidden')).toBe(false);

    window.deviceSimulator!.togglePanel(false);
    appRef.tick();
    expect(panels[0].hasAttribute('hidden')).toBe(true);
    // Closed, its sections stay, to hear what the application does meanwhile.
    expect(panels[0].querySelector('app-sim-printers')).not.toBeNull();
  });

  it('makes the sections only when the panel first opens', async () => {
    const { simulator, appRef } = setUp();
    simulator.publish(appRef);
    await simulator.mountPanel();
    appRef.tick();
    const panel = document.querySelector('app-device-simulator section.panel')!;
    // Mounting creates the panel's frame, but its sections wait for the first opening.
    expect(panel.querySelector('app-sim-printers')).toBeNull();
    window.deviceSimulator!.togglePanel(true);
    appRef.tick();
    expect(panel.querySelector('app-sim-printers')).not.toBeNull();
  });

  it('mounts no panel before it is published', async () => {
    const { simulator } = setUp();
    // The application to attach to is handed over by `publish`; without it the call still
    // resolves, and adds nothing to the document.
    await simulator.mountPanel();
    expect(document.querySelector('app-device-simulator')).toBeNull();
  });
});
