import { Listeners } from '../platform/listeners';

/** A picture the simulated camera can "take". */
export interface SamplePhoto {
  name: string;
  /** Draws the picture and returns it as a JPEG data URL. */
  draw(): string;
}

export type CameraAnswer = { photo: string } | 'cancel' | 'fail';

/**
 * The simulated phone's camera. A request waits, as the real camera's screen does, until the
 * person at the simulator takes one of the sample photos, puts the camera away, or makes it fail.
 */
export class SimulatedCamera {
  private waiting: ((answer: CameraAnswer) => void) | null = null;
  private readonly changes = new Listeners();

  constructor(readonly samples: readonly SamplePhoto[]) {}

  /** Whether the application is waiting for a photo. */
  get pending(): boolean {
    return this.waiting !== null;
  }

  on(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  takePhoto(): Promise<string | null> {
    // A second request takes the camera over; the first one ends as put away.
    this.settle('cancel');
    return new Promise((resolve, reject) => {
      this.waiting = (answer) => {
        if (answer === 'cancel') resolve(null);
        else if (answer === 'fail') reject(new Error('The simulated camera failed'));
        else resolve(answer.photo);
      };
      this.changes.emit();
    });
  }

  /** Takes the sample photo of that name. */
  takeSample(name: string): void {
    const sample = this.samples.find((candidate) => candidate.name === name);
    if (!sample) throw new Error(`No sample photo "${name}"; there are ${this.samples.map((s) => `"${s.name}"`).join(', ')}`);
    if (!this.waiting) throw new Error('The application is not asking for a photo');
    const dataUrl = sample.draw();
    this.settle({ photo: dataUrl.slice(dataUrl.indexOf(',') + 1) });
  }

  cancel(): void {
    this.settle('cancel');
  }

  fail(): void {
    this.settle('fail');
  }

  private settle(answer: CameraAnswer): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = null;
    waiting(answer);
    this.changes.emit();
  }
}
