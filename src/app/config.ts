// Deployment settings. Each comes from the build's environment (VITE_*), with development defaults.
const env = import.meta.env ?? {};

function text(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Web push only: the public VAPID key of the project. */
  vapidKey: string;
}

export interface AppConfig {
  /** Scheme and host of the KORVAL server; empty means the origin the app is served from. */
  baseUrl: string;
  firebase: FirebaseOptions;
  /** Public host name looked up as a connection test. */
  connectionTestHost: string;
  /** Reverse geocoder address (Nominatim-style); empty disables geocoding. */
  geocoderUrl: string;
  /** Map tile template for the survey map; empty shows no tiles. */
  mapTileUrl: string;
  /** "lat,lng" where the survey map opens when no position of the phone is known. */
  mapDefaultCentre?: string;
  /**
   * Receipt printer: "virtual" shows receipts on screen; "bluetooth" prints on the paired printer
   * (Bluetooth classic on the phone, Web Bluetooth in a browser); "ble" uses BLE on the phone.
   */
  printer: string;
  /** Characters per line of the receipt paper: 32 for 58 mm, 48 for 80 mm (also 35, 42, 44). */
  printerColumns: number;
  /** Code page of the receipt printer: cp437, cp850, cp858 or windows1252. */
  printerCodePage: string;
  /** Font of the receipt printer, "A" or the smaller "B" (on 58 mm paper 32 or 42 characters a line). */
  printerFont?: string;
  /** How long a payment waits for its answer before its outcome counts as unknown; 60 s. */
  paymentTimeoutMs?: number;
  /** Waits between the looks at the bills after an unknown outcome, the first once the request ended. */
  paymentRecheckMs?: readonly number[];
}

export const config: AppConfig = {
  baseUrl: text('VITE_API_BASE_URL', ''),
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY', ''),
    appId: text('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: text('VITE_FIREBASE_PROJECT_ID', ''),
    vapidKey: text('VITE_FIREBASE_VAPID_KEY', ''),
  },
  connectionTestHost: text('VITE_CONNECTION_TEST_HOST', 'google.com'),
  geocoderUrl: text('VITE_GEOCODER_URL', ''),
  mapTileUrl: text('VITE_MAP_TILE_URL', ''),
  mapDefaultCentre: text('VITE_MAP_DEFAULT_CENTRE', '-6.2,106.8167'),
  // Development and browser-test builds print on screen unless told otherwise.
  printer: text('VITE_PRINTER', env.MODE === 'production' ? 'bluetooth' : 'virtual'),
  printerColumns: Number(text('VITE_PRINTER_COLUMNS', '32')),
  printerCodePage: text('VITE_PRINTER_CODEPAGE', 'cp437'),
  printerFont: text('VITE_PRINTER_FONT', 'A'),
  paymentTimeoutMs: Number(text('VITE_PAYMENT_TIMEOUT_MS', '60000')),
  paymentRecheckMs: text('VITE_PAYMENT_RECHECK_MS', '0,30000,60000,90000,120000').split(',').map(Number),
};

/** True when the push project is configured for this deployment. */
export function firebaseConfigured(options: FirebaseOptions = config.firebase): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '';
}
