/*
 * Shows the simulated location permission, the location switch and the prepared prompt answers,
 * and lets the user change them. The controls write straight to `device.location` and never to the
 * section's own signals. What is displayed comes back through the `location.on` listener, so a
 * change made elsewhere, such as from the console, shows here as well. A second listener opens the
 * section when the application asks for the location settings page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { LocationAuthorization } from '../platform/location-services';
import { SimulatedDevice } from './simulated-device';
import {
  HIGH_ACCURACY_ANSWERS,
  HighAccuracyAnswer,
  LOCATION_AUTHORIZATIONS,
  PERMISSION_ANSWERS,
  PermissionAnswer,
  SimulatedLocationState,
} from './simulated-location-services';

/**
 * Ties one select list to one field of the state: `current` reads the field to mark the selected
 * option, `set` writes the picked one. Both work with plain strings because that is what a select
 * element hands over.
 */
interface Choice {
  label: string;
  options: readonly string[];
  current: (state: SimulatedLocationState) => string;
  set: (value: string) => void;
}

/** The simulated location permission, the location switch and how the prompts are answered. */
@Component({
  selector: 'app-sim-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './simulator-section.scss',
  template: `
    <details [open]="expanded()" (toggle)="expanded.set($any($event.target).open)">
      <summary>Location services</summary>
      @if (settingsOpened()) {
        <p class="state" role="status">The application opened the location settings page.</p>
      }
      <div class="row">
        <label><input type="checkbox" [checked]="state().servicesOn" (change)="setServices($any($event.target).checked)" /> Location on</label>
      </div>
      @for (choice of choices; track choice.label) {
        <div class="row">
          <label>
            {{ choice.label }}
            <select (change)="choice.set($any($event.target).value)">
              @for (option of choice.options; track option) {
                <option [value]="option" [selected]="option === choice.current(state())">{{ option }}</option>
              }
            </select>
          </label>
        </div>
      }
    </details>
  `,
})
export class LocationSection {
  /**
   * Must stay the first field: the initialisers below run in order and read from it.
   */
  private readonly device = inject(SimulatedDevice);
  /** The three prompts and states that are picked from a list. */
  protected readonly choices: Choice[] = [
    {
      label: 'Permission',
      options: LOCATION_AUTHORIZATIONS,
      current: (state) => state.permission,
      // The value comes from an option rendered out of `options`, so the cast narrows a string
      // that the list already holds.
      set: (value) => this.device.location.setPermission(value as LocationAuthorization),
    },
    {
      label: 'Answer to the permission prompt',
      options: PERMISSION_ANSWERS,
      current: (state) => state.permissionAnswer,
      set: (value) => this.device.location.setPermissionAnswer(value as PermissionAnswer),
    },
    {
      label: 'Answer to the high-accuracy request',
      options: HIGH_ACCURACY_ANSWERS,
      current: (state) => state.highAccuracyAnswer,
      set: (value) => this.device.location.setHighAccuracyAnswer(value as HighAccuracyAnswer),
    },
  ];

  protected readonly state = signal<SimulatedLocationState>(this.device.location.current);
  // A section made after the settings page was opened (the panel makes it at its first opening) shows it too.
  protected readonly expanded = signal(this.device.location.settingsOpenedOnce);
  /**
   * Stays true once set, while `expanded` also follows the user folding the section by hand.
   */
  protected readonly settingsOpened = signal(this.device.location.settingsOpenedOnce);

  constructor() {
    const location = this.device.location;
    const stops = [
      location.on(() => this.state.set(location.current)),
      location.onSettingsOpened(() => {
        this.settingsOpened.set(true);
        this.expanded.set(true);
      }),
    ];
    // The simulated phone outlives the section; without this its listeners would go on writing to
    // the signals of a destroyed component.
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  protected setServices(on: boolean): void {
    this.device.location.setServices(on);
  }
}
