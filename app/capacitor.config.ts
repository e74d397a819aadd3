/*
 * Names the app for Capacitor, which packages the web build in dist-phone/browser.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.homecare.fieldstaff',
  appName: 'Home Visits',
  webDir: 'dist-phone/browser',
  server: { androidScheme: 'https' },
};

export default config;
