/*
 * Sets the simulated battery from two fields and shows the state the device reports back. Apply
 * hands the values to the device, whose notice then updates the signal the view reads; the section
 * does not write its own input there.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { SimulatedBatteryState } from './simulated-battery';
import { SimulatedDevice } from './simulated-device';
import { numberFrom } from './typed-number';

/** The simulated battery: each change reaches the application as a battery notice. */
@Component({
  selector: 'app-sim-battery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './simulator-section.scss',
  template: `
    <details>
      <summary>Battery ({{ state().level }} %{{ state().charging ? ', charging' : '' }})</summary>
      <div class="row">
        <label>Level (%) <input type="number" min="0" max="100" [value]="state().level" #level /></label>
        <label><input type="checkbox" [checked]="state().charging" #charging /> Charging</label>
        <button type="button" (click)="apply(level.value, charging.checked)">Apply</button>
      </div>
      @if (problem(); as text) {
        <p class="problem" role="alert">{{ text }}</p>
      }
    </details>
  `,
})
export class BatterySection {
  private readonly device = inject(SimulatedDevice);
  protected readonly state = signal<SimulatedBatteryState>(this.device.battery.current);
  /**
   * Null while there is nothing to report, which keeps the alert out of the page.
   */
  protected readonly problem = signal<string | null>(null);

  constructor() {
    const stop = this.device.battery.on((state) => this.state.set(state));
    inject(DestroyRef).onDestroy(stop);
  }

  protected apply(level: string, charging: boolean): void {
    try {
      // The text is converted before the device is called, so a conversion that throws leaves the
      // battery as it was.
      this.device.battery.set(numberFrom(level, 'battery level'), charging);
      // Reached only when nothing was thrown, and clears the message of an earlier attempt.
      this.problem.set(null);
    } catch (error) {
      this.problem.set((error as Error).message);
    }
  }
}
