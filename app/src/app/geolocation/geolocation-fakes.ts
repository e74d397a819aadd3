/** Test doubles of the phone services and of the realtime channel that the location service uses. */
import { AppLifecycle } from '../platform/app-lifecycle';
import { BackgroundLocationProvider, LocationProviderSettings, PositionSample, ProviderErrorHandler, SampleHandler } from '../platform/background-location';
import { BackgroundMode, BackgroundNotice } from '../platform/background-mode';
import { BatteryNotices, BatteryStatus } from '../platform/battery';
import { DeviceDescription, DeviceInformation } from '../platform/device-information';
import { NetworkNotices } from '../platform/network-notices';
import { ChannelSettings, RealtimeChannel, RealtimeConnection } from './realtime-channel';

/**
 * The acknowledgement is kept rather than called, so a test decides when the server replies, or
 * that it never does. The flag answered goes from false to true once and keeps answer() from
 * serving the same request twice.
 */
interface Request {
  event: string;
  payload: unknown;
  ack: (reply: unknown) => void;
  answered: boolean;
}

/** A realtime connection that records what goes out and lets a test play the server. */
export class FakeRealtimeConnection extends RealtimeConnection {
  /**
   * Starts false and stays so after connect(); comeUp() is what turns it on. Tests also set it by
   * hand to play a dropped link, which raises no notice of its own.
   */
  connected = false;
  readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  /** Messages without acknowledgement that went out (while connected). */
  readonly sent: { event: string; payload: unknown }[] = [];
  readonly requests: Request[] = [];
  connects = 0;
  closes = 0;

  constructor(
    readonly url: string,
    readonly settings: ChannelSettings,
  ) {
    super();
  }

  /**
   * Each registration stores a new array, so a handler added while raise() is running is first
   * called at the next notice. Handlers are not deduplicated, which lets a test count double
   * registrations.
   */
  on(event: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  send(event: string, payload: unknown): void {
    if (this.connected) this.sent.push({ event, payload });
  }

  /**
   * Recorded even while the connection is down, unlike send(), which drops the message then.
   */
  request(event: string, payload: unknown, ack: (reply: unknown) => void): void {
    this.requests.push({ event, payload, ack, answered: false });
  }

  /**
   * Counts the call and nothing more; the connection is up once the test calls comeUp().
   */
  connect(): void {
    this.connects++;
  }

  /**
   * Raises no "disconnect" notice; a test that needs one raises it itself.
   */
  close(): void {
    this.closes++;
    this.connected = false;
  }

  /** The server (or socket.io) raises a notice or a message. */
  raise(event: string, ...args: unknown[]): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler(...args));
  }

  /** The connection comes up: "connect" fires. */
  comeUp(): void {
    this.connected = true;
    this.raise('connect');
  }

  /** Answers the oldest unanswered request of `event` (for that `room`, when named). */
  answer(event: string, reply: unknown = {}, room?: string): void {
    // Requests are kept in the order they were made, so the first match is the oldest. With joins
    // pending for "staff1" and then "wp9", answer('join') takes the first, while naming the room
    // "wp9" skips to the second.
    const request = this.requests.find(
      (candidate) => candidate.event === event && !candidate.answered && (room === undefined || (candidate.payload as { room?: string }).room === room),
    );
    if (!request) throw new Error(`No unanswered "${event}" request`);
    // Marked before the acknowledgement runs, because the acknowledgement may make further
    // requests or lead to another answer() that must not find this one again.
    request.answered = true;
    request.ack(reply);
  }

  /** Comes up, authenticates and joins the staff room. */
  signIn(): void {
    this.comeUp();
    // The order matters: the service asks to join when the authentication is accepted, and
    // answer('join') throws if that request has not been made by then.
    this.answer('authenticate', { status: 200 });
    this.answer('join');
  }

  /**
   * Payloads in the order of the requests, answered or not.
   */
  requested(event: string): unknown[] {
    return this.requests.filter((request) => request.event === event).map((request) => request.payload);
  }
}

export class FakeRealtimeChannel extends RealtimeChannel {
  readonly opened: FakeRealtimeConnection[] = [];

  open(url: string, settings: ChannelSettings): RealtimeConnection {
    const connection = new FakeRealtimeConnection(url, settings);
    this.opened.push(connection);
    return connection;
  }

  /**
   * Throws before the first start, so a test that forgot to start fails here with a clear message
   * and not on an undefined connection.
   */
  get last(): FakeRealtimeConnection {
    const connection = this.opened.at(-1);
    if (!connection) throw new Error('No channel was opened');
    return connection;
  }
}

export class FakeBackgroundLocationProvider extends BackgroundLocationProvider {
  readonly calls: string[] = [];
  settings: LocationProviderSettings | undefined;
  stored: PositionSample[] = [];
  handled = 0;
  private onSample: SampleHandler | undefined;
  private onError: ProviderErrorHandler | undefined;

  /**
   * Pass false to play a phone on which the provider is missing.
   */
  constructor(readonly present = true) {
    super();
  }

  configure(settings: LocationProviderSettings, onSample: SampleHandler, onError: ProviderErrorHandler): void {
    this.calls.push('configure');
    this.settings = settings;
    this.onSample = onSample;
    this.onError = onError;
  }

  async start(): Promise<void> {
    this.calls.push('start');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async getLocations(): Promise<PositionSample[]> {
    // A copy, so a caller that changes the list does not alter what the fake holds.
    return [...this.stored];
  }

  sampleHandled(): void {
    this.handled++;
  }

  /** The provider hands a sample to the configured handler. */
  deliver(sample: PositionSample): void {
    // Failing loudly keeps a test from passing merely because nobody was listening; fail(), by
    // contrast, does nothing when no handler is set.
    if (!this.onSample) throw new Error('The provider was not configured');
    // Stored before the handler runs, so a handler that asks for the locations finds this sample
    // as the last one.
    this.stored.push(sample);
    this.onSample(sample);
  }

  fail(error: unknown): void {
    this.onError?.(error);
  }
}

export class FakeBackgroundMode extends BackgroundMode {
  readonly calls: string[] = [];
  notice: BackgroundNotice | undefined;

  constructor(readonly present = true) {
    super();
  }

  async setNotice(notice: BackgroundNotice): Promise<void> {
    this.notice = notice;
    this.calls.push('setNotice');
  }
  async enable(): Promise<void> {
    this.calls.push('enable');
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
  }
  async excludeFromRecentTasks(): Promise<void> {
    this.calls.push('excludeFromRecentTasks');
  }
  async moveToBackground(): Promise<void> {
    this.calls.push('moveToBackground');
  }
}

export class FakeBatteryNotices extends BatteryNotices {
  private readonly listeners: ((status: BatteryStatus) => void)[] = [];

  constructor(readonly present = true) {
    super();
  }

  onStatus(listener: (status: BatteryStatus) => void): void {
    this.listeners.push(listener);
  }

  report(level: number, charging = false): void {
    this.listeners.forEach((listener) => listener({ level, charging }));
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  private readonly resumeListeners: (() => void)[] = [];

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  async moveToBackground(): Promise<void> {}

  resume(): void {
    this.resumeListeners.forEach((listener) => listener());
  }
}

export class FakeNetworkNotices extends NetworkNotices {
  readonly present = true;
  private readonly regainedListeners: (() => void)[] = [];

  /**
   * The listener is not kept, so a lost network cannot be played; regain() works without a loss
   * before it.
   */
  onLost(): void {}

  onRegained(listener: () => void): void {
    this.regainedListeners.push(listener);
  }

  regain(): void {
    this.regainedListeners.forEach((listener) => listener());
  }
}

export class FakeDeviceInformation extends DeviceInformation {
  readonly present = true;

  constructor(private readonly description: DeviceDescription) {
    super();
  }

  async describe(): Promise<DeviceDescription> {
    return this.description;
  }
}
