import { Listeners } from '../platform/listeners';

/** What the phone shows of the application's background mode. */
export interface BackgroundNoticeState {
  /** Background mode is on: the notice is in the phone's notification area. */
  enabled: boolean;
  title: string | null;
  text: string | null;
  /** The application has left the list of recent tasks. */
  excludedFromRecentTasks: boolean;
}

/** The simulated phone's background mode and its notice. */
export class SimulatedBackgroundMode {
  private state: BackgroundNoticeState = { enabled: false, title: null, text: null, excludedFromRecentTasks: false };
  private readonly changes = new Listeners();

  get current(): BackgroundNoticeState {
    return { ...this.state };
  }

  on(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  setNotice(title: string, text: string): void {
    this.change({ title, text });
  }

  setEnabled(enabled: boolean): void {
    this.change({ enabled });
  }

  excludeFromRecentTasks(): void {
    this.change({ excludedFromRecentTasks: true });
  }

  private change(fields: Partial<BackgroundNoticeState>): void {
    this.state = { ...this.state, ...fields };
    this.changes.emit();
  }
}
