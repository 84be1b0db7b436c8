import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest Android System WebView (Chrome) major version the bundle runs on. The ES2022 build target
 * needs 94; the newest browser API the bundle calls is AbortSignal.timeout (103). Older WebViews get the
 * page below instead of a blank screen. `npm run android:check` keeps both facts in line with this.
 */
export const MIN_WEBVIEW_VERSION = 103;

/**
 * Huawei's own WebView (`com.huawei.webview`) numbers its releases 10, 11, 12, ... unrelated to Chrome's
 * numbers, and Capacitor compares it with this value instead (its default is 10). Releases 11 and older
 * came before Chrome 103, so they are refused here; for newer ones no published table gives the engine
 * version, and `public/webview-check.js` tests the features themselves before the app loads.
 */
export const MIN_HUAWEI_WEBVIEW_VERSION = 12;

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
    minHuaweiWebViewVersion: MIN_HUAWEI_WEBVIEW_VERSION,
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
