import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest Android System WebView (Chrome) major version the bundle runs on. The ES2022 build target
 * needs 94; the newest browser API the bundle calls is AbortSignal.timeout (103). Older WebViews get the
 * page below instead of a blank screen. `npm run android:check` keeps both facts in line with this.
 */
export const MIN_WEBVIEW_VERSION = 103;

/** Shown by Capacitor when the WebView is older than the floor or the app's own page fails to load. */
export const WEBVIEW_ERROR_PAGE = 'webview-unsupported.html';

const config: CapacitorConfig = {
  appId: 'id.pdamvarsa.vozeriv',
  appName: 'Vozeriv',
  webDir: 'dist',
  server: { errorPath: WEBVIEW_ERROR_PAGE },
  android: {
    // The KORVAL server is reached over HTTPS only.
    allowMixedContent: false,
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  plugins: {
    // The KORVAL server need not allow cross-origin requests: on the phone, fetch goes through the native HTTP layer.
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    CapacitorSQLite: { androidIsEncryption: false },
    // Resource names under android/app/src/main/res/drawable; android:check verifies they exist.
    LocalNotifications: { smallIcon: 'ic_stat_vozeriv', iconColor: '#1E88E5' },
  },
};

export default config;
