/** Keys of the persistent store. */
export const StoreKeys = {
  user: 'qmappuser',
  departments: 'departments',
  billingAppDelay: 'BillingAppDelay',
  longCode: 'LongCode',
  visitDays: 'billingapp_visit_days',
  locationDrift: 'location_drift_mts',
  batterySaverLevel: 'battery_saver_level',
  failedLocationEvents: 'FAILED_LOCATION_EVENTS',
  connectivity: 'connectivity',
  services: 'services',
  /** Browser build only: a request time limit in milliseconds, read before boot (browser tests shorten it). */
  requestTimeLimit: 'request_time_limit_ms',
} as const;
