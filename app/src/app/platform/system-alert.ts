/**
 * The platform's own blocking message box: the next step runs only after it is dismissed.
 * (The phone's is Capacitor's dialog, the browser build's window.alert.)
 */
export abstract class SystemAlert {
  abstract show(text: string): Promise<void>;
}

/** Alerts raised together (one per failed printer call, say) are shown one after another, in the order raised. */
export class QueuedSystemAlert extends SystemAlert {
  private previous: Promise<unknown> = Promise.resolve();

  /** `alert` shows one text and settles once it is dismissed. */
  constructor(private readonly alert: (message: string) => Promise<unknown>) {
    super();
  }

  show(text: string): Promise<void> {
    const shown = this.previous.then(async () => void (await this.alert(text)));
    this.previous = shown.catch(() => undefined);
    return shown;
  }
}
