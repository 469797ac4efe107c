/*
 * Names the app and its built web folder for Capacitor, and refuses mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.client',
  appName: 'VELMORA',
  webDir: 'dist',
  backgroundColor: '#0A0A0A',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#A8FF00' },
  },
};

export default config;
