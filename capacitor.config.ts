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
    CapacitorHttp: { enabled: false },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
