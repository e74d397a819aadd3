// What the browser build publishes for tests: the device simulator (see the README's table).
interface AnalyticsLogEntry {
  /**
   * The one field every entry carries; the index signature below leaves the others unknown, so a
   * reader of category, action or label must cast, as analyticsEvents does.
   */
  kind: string;
  [field: string]: unknown;
}

/**
 * Merges with the DOM's own Window because nothing here is imported or exported; a top-level
 * import or export would turn this into a module and end the merge.
 */
interface Window {
  /**
   * Optional, since a page may not have published it yet: placePhoneNear waits for it and
   * analyticsEvents falls back to an empty log.
   */
  deviceSimulator?: {
    setNetwork(online: boolean): void;
    sendToBackground(): void;
    bringToForeground(): void;
    isInBackground(): boolean;
    analyticsLog(): AnalyticsLogEntry[];
    togglePanel(open?: boolean): void;
    setPosition(latitude: number, longitude: number, accuracy?: number): void;
    position(): { latitude: number; longitude: number; accuracy: number };
    playRoute(points?: { latitude: number; longitude: number }[], speedKmh?: number): void;
    stopRoute(): void;
    setBattery(level: number, charging: boolean): void;
    setLocationPermission(status: string): void;
    setPermissionAnswer(answer: string): void;
    setLocationServices(on: boolean): void;
    setHighAccuracyAnswer(answer: 'switch' | 'decline' | 'fail'): void;
    smsOutbox(): { number: string; text: string; sentAt: string }[];
    setSmsFailing(fails: boolean): void;
    backgroundNotice(): { enabled: boolean; title: string; text: string; excludedFromRecentTasks: boolean };
  };
}
