/*
 * Moves the simulated phone by typed coordinates, a preset, a patient's home or the demo route,
 * and shows where it is. The moves run through `attempt`, which turns a thrown error into the
 * alert text. The displayed fix is not set by the buttons but by the position listener, so it also
 * follows a playing route. When the location provider is the browser one, the section adds its
 * sample counts and the last stored sample.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BackgroundLocationProvider, BrowserBackgroundLocationProvider, PositionSample } from '../platform/background-location';
import type { DeviceFix } from '../platform/background-location';
import { homePosition } from '../records/patient-home';
import { VisitsFactory } from '../my-visits/visits.service';
import { activeVisitId, visitBeingWorkedOn } from '../active-visit/worked-on-visit';
import { SimulatedDevice } from './simulated-device';
import { DEMO_ROUTE, POSITION_PRESETS } from './simulated-position';
import { numberFrom } from './typed-number';

/** The simulated phone's position: typed coordinates, preset spots and a route played back. */
@Component({
  selector: 'app-sim-position',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './simulator-section.scss',
  template: `
    <details>
      <summary>Position</summary>
      <p class="state" aria-live="polite">
        At {{ fix().latitude.toFixed(5) }}, {{ fix().longitude.toFixed(5) }} (±{{ fix().accuracy }} m)
        @if (routePlaying()) {
          · route playing
        }
      </p>
      <div class="row">
        <label>Latitude <input type="number" step="0.0001" [value]="fix().latitude" #latitude /></label>
        <label>Longitude <input type="number" step="0.0001" [value]="fix().longitude" #longitude /></label>
        <label>Accuracy (m) <input type="number" min="1" [value]="fix().accuracy" #accuracy /></label>
        <button type="button" (click)="setPosition(latitude.value, longitude.value, accuracy.value)">Set position</button>
      </div>
      <div class="row" role="group" aria-label="Preset positions">
        @for (preset of presets; track preset.name) {
          <button type="button" (click)="goTo(preset.latitude, preset.longitude)">{{ preset.name }}</button>
        }
      </div>
      <div class="row" role="group" aria-label="The patient's home of the visit being worked on">
        <button type="button" (click)="nearPatientHome(0)">At the patient's home</button>
        <button type="button" (click)="nearPatientHome(60)">60 m from the patient's home</button>
      </div>
      @if (homeNote(); as note) {
        <p class="state">{{ note }}</p>
      }
      <div class="row">
        <label>Speed (km/h) <input type="number" min="1" value="30" #speed /></label>
        <button type="button" (click)="playRoute(speed.value)">Play route to the Indiranagar home</button>
        <button type="button" (click)="stopRoute()" [disabled]="!routePlaying()">Stop route</button>
      </div>
      @if (problem(); as text) {
        <p class="problem" role="alert">{{ text }}</p>
      }
      @if (samples(); as counts) {
        <p class="state">
          Provider: {{ counts.delivered }} samples delivered, {{ counts.handled }} handled
          @if (lastSample(); as last) {
            · last {{ last.latitude.toFixed(5) }}, {{ last.longitude.toFixed(5) }} at {{ timeOf(last) }}
          }
        </p>
      }
    </details>
  `,
})
export class PositionSection {
  private readonly device = inject(SimulatedDevice);
  private readonly provider = inject(BackgroundLocationProvider);
  private readonly visits = inject(VisitsFactory);
  private readonly router = inject(Router);

  protected readonly presets = POSITION_PRESETS;
  protected readonly fix = signal<DeviceFix>(this.device.position.current);
  protected readonly routePlaying = signal(this.device.position.routePlaying);
  protected readonly problem = signal<string | null>(null);
  /**
   * Null until the browser provider reports counts; the template then leaves out the whole
   * provider line, the last sample included.
   */
  protected readonly samples = signal<{ delivered: number; handled: number } | null>(null);
  protected readonly lastSample = signal<PositionSample | null>(null);
  protected readonly homeNote = signal<string | null>(null);

  constructor() {
    // Collects the functions that end each subscription; the provider's is pushed later, and only
    // if there is one.
    const stops = [
      this.device.position.on(() => {
        this.fix.set(this.device.position.current);
        this.routePlaying.set(this.device.position.routePlaying);
      }),
    ];
    const provider = this.provider;
    // Counts and the handled notice are used only on the browser implementation. The local
    // constant matters: its narrowed type holds inside `sync`, which that of `this.provider` would
    // not.
    if (provider instanceof BrowserBackgroundLocationProvider) {
      const sync = () => {
        this.samples.set(provider.counts);
        // The store answers asynchronously, so the counts change first and the last sample
        // follows. Samples are kept oldest first, hence `at(-1)` for the newest; an empty store
        // gives null.
        void provider.getLocations().then((stored) => this.lastSample.set(stored.at(-1) ?? null));
      };
      // Run once up front, so that samples delivered before the section was made are counted
      // without waiting for the next one.
      sync();
      stops.push(provider.onSampleHandled(sync));
    }
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  /**
   * Takes the raw strings of the input boxes. They are converted inside the step passed to
   * `attempt`, so an error from `numberFrom` ends up in the alert as well; converted outside, it
   * would escape the click handler.
   */
  protected setPosition(latitude: string, longitude: string, accuracy: string): void {
    this.attempt(() => this.device.position.setPosition(numberFrom(latitude, 'latitude'), numberFrom(longitude, 'longitude'), numberFrom(accuracy, 'accuracy')));
  }

  /**
   * Passes no accuracy, so the simulator's default applies and not the number standing in the
   * accuracy box.
   */
  protected goTo(latitude: number, longitude: number): void {
    this.attempt(() => this.device.position.setPosition(latitude, longitude));
  }

  /** At (0) or some metres north of the home of the visit being worked on (open, on the way or reached). */
  protected nearPatientHome(metres: number): void {
    // Looked up at each click from the last loaded open visits and the current address of the
    // router, so the answer can change as the user moves through the application.
    const visit = visitBeingWorkedOn(this.visits.lastOpenVisits, activeVisitId(this.router.url));
    const home = homePosition(visit?.patient_id);
    if (!visit || !home) {
      // Clears the note of an earlier click, which would otherwise still name a home beside the
      // message that none was found.
      this.homeNote.set(null);
      this.problem.set('No open visit with a stored patient home: show the day on My Visits first');
      return;
    }
    this.attempt(() => this.device.position.placeNear(home.latitude, home.longitude, metres));
    const name = visit.patient_id?.demography?.name ?? 'the patient';
    this.homeNote.set(metres === 0 ? `At the home of ${name}` : `${metres} m north of the home of ${name}`);
  }

  protected playRoute(speed: string): void {
    this.attempt(() => this.device.position.playRoute(DEMO_ROUTE, numberFrom(speed, 'speed')));
  }

  protected stopRoute(): void {
    this.device.position.stopRoute();
  }

  /**
   * Formats the time in the browser's own locale and time zone.
   */
  protected timeOf(sample: PositionSample): string {
    return new Date(sample.time).toLocaleTimeString();
  }

  /**
   * Runs a step and keeps `problem` in line with its outcome: success clears an older message,
   * failure replaces it. A latitude of 95, for example, makes `setPosition` throw, and its message
   * appears in the alert. The step has to be synchronous, since a rejected promise would not be
   * caught here.
   */
  private attempt(step: () => void): void {
    try {
      step();
      this.problem.set(null);
    } catch (error) {
      this.problem.set((error as Error).message);
    }
  }
}
