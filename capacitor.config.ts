import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.pdamvarsa.vozeriv',
  appName: 'Vozeriv',
  webDir: 'dist',
  android: {
    // The KORVAL server is reached over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    // The KORVAL server need not allow cross-origin requests: on the phone, fetch goes through the native HTTP layer.
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    CapacitorSQLite: { androidIsEncryption: false },
    LocalNotifications: { smallIcon: 'ic_stat_vozeriv' },
  },
};

export default config;
