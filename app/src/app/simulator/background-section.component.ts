/*
 * Shows the simulated phone's background-mode state, which it reads and never changes. The state
 * is taken once when the section is made and again on each notice from the device.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { BackgroundNoticeState } from './simulated-background-mode';
import { SimulatedDevice } from './simulated-device';

/** What the phone shows of the application's background mode. */
@Component({
  selector: 'app-sim-background',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './simulator-section.scss',
  template: `
    <details>
      <summary>Background mode ({{ state().enabled ? 'on' : 'off' }})</summary>
      @if (state().enabled && state().title !== null) {
        <p class="state" role="status"><strong>{{ state().title }}</strong> — {{ state().text }}</p>
      } @else {
        <p class="state">No notice shown.</p>
      }
      <p class="state">{{ state().excludedFromRecentTasks ? 'Left the recent-tasks list.' : 'In the recent-tasks list.' }}</p>
    </details>
  `,
})
export class BackgroundSection {
  private readonly device = inject(SimulatedDevice);
  protected readonly state = signal<BackgroundNoticeState>(this.device.backgroundMode.current);

  constructor() {
    // Setting the signal is what gets this OnPush view redrawn. A signal ignores a value identical
    // to the one it holds, so `current` has to be another object after a change.
    const stop = this.device.backgroundMode.on(() => this.state.set(this.device.backgroundMode.current));
    // Otherwise the device would go on holding the listener of a destroyed section.
    inject(DestroyRef).onDestroy(stop);
  }
}
