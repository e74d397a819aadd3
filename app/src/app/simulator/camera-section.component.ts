/*
 * Offers the answers to a photo request while the simulated camera has one pending, and a plain
 * note otherwise. The buttons only pass the choice on to the device; the view follows when the
 * device gives notice and the pending state is read again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { SimulatedDevice } from './simulated-device';

/** The simulated camera: while the application asks for a photo, take a sample, put it away, or fail. */
@Component({
  selector: 'app-sim-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './simulator-section.scss',
  styles: `
    .viewfinder { margin: 4px 0; padding: 6px 8px; border: 2px solid #0b6e6e; border-radius: 6px; background: #e4f2f2; }
    .viewfinder p { margin: 0 0 4px; }
  `,
  template: `
    <details [open]="pending()">
      <summary>Camera</summary>
      @if (pending()) {
        <div class="viewfinder" role="group" aria-label="Camera">
          <p><strong>The application asks for a photo</strong></p>
          @for (name of samples; track name) {
            <button type="button" (click)="take(name)">Take "{{ name }}"</button>
          }
          <button type="button" (click)="cancel()">Camera cancelled</button>
          <button type="button" (click)="fail()">Camera fails</button>
        </div>
      } @else {
        <p class="state">Not in use. When the application asks for a photo, pick a sample here.</p>
      }
    </details>
  `,
})
export class CameraSection {
  private readonly device = inject(SimulatedDevice);
  /**
   * Read at creation too, since a request may already be waiting when the section is first made.
   */
  protected readonly pending = signal(this.device.camera.pending);
  /**
   * Taken once, as the list is not read again later. A sample is tracked and chosen by its name
   * alone, so two samples should not share one.
   */
  protected readonly samples = this.device.camera.samples.map((sample) => sample.name);

  constructor() {
    const stop = this.device.camera.on(() => this.pending.set(this.device.camera.pending));
    inject(DestroyRef).onDestroy(stop);
  }

  /**
   * Leaves `pending` alone: the listener above updates it when the device gives notice.
   */
  protected take(name: string): void {
    this.device.camera.takeSample(name);
  }

  protected cancel(): void {
    this.device.camera.cancel();
  }

  protected fail(): void {
    this.device.camera.fail();
  }
}
