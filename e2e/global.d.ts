// What the browser build publishes for tests: the device simulator.
interface AnalyticsLogEntry {
  kind: string;
  [field: string]: unknown;
}

interface Window {
  deviceSimulator?: {
    setNetwork(online: boolean): void;
    sendToBackground(): void;
    bringToForeground(): void;
    isInBackground(): boolean;
    analyticsLog(): AnalyticsLogEntry[];
    togglePanel(open?: boolean): void;
  };
}
