/*
 * Sets up the native shell around the web build; the splash screen stays until app code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.zorvik.monitor',
  appName: 'Zorvik',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_stat_zorvik', iconColor: '#1f6fb2' },
  },
};

export default config;
