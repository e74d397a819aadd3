/** The patient search waits this long after the last keystroke. */
export const SEARCH_PAUSE_MS = 1000;

/** Runs `search` with the latest text once typing has paused; a new keystroke restarts the wait. */
export class PausedSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly search: (text: string) => void,
    private readonly pauseMs = SEARCH_PAUSE_MS,
  ) {}

  typed(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.search(text);
    }, this.pauseMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
