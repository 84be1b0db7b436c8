import type { AppConfig } from '../config';
import type { AppEventsService } from './app-events/types';
import { WebAppEvents } from './app-events/web';
import type { CameraService } from './camera/types';
import type { ConnectivityService } from './connectivity/types';
import type { FilesService } from './files/types';
import type { GeocoderService } from './geocoder/types';
import type { HttpTransport } from './http/types';
import { WebHttpTransport } from './http/web';
import type { ImageService } from './image/types';
import type { KeyValueStore } from './key-value/types';
import { WebKeyValueStore } from './key-value/web';
import type { KeyboardService } from './keyboard/types';
import { WebKeyboard } from './keyboard/web';
import { lazyObject } from './lazy';
import type { LocalNotificationsService } from './local-notifications/types';
import { WebLocalNotifications } from './local-notifications/web';
import type { LocationService } from './location/types';
import type { MapsLauncher } from './maps/types';
import type { PermissionsService } from './permissions/types';
import type { PrinterService } from './printer/types';
import type { PushService } from './push/types';
import { WebPush } from './push/web';
import type { ScreenOrientationService } from './screen-orientation/types';
import { WebScreenOrientation } from './screen-orientation/web';
import type { SqliteDriver } from './sqlite/types';
import { WebSqliteDriver } from './sqlite/web';
import type { TabLockService } from './tab-lock/types';
import { WebTabLock } from './tab-lock/web';
import type { VibrationService } from './vibration/types';
import { WebVibration } from './vibration/web';

/** The platform services the app runs on; screens and controllers see only these interfaces. */
export interface Platform {
  keyValue: KeyValueStore;
  push: PushService;
  localNotifications: LocalNotificationsService;
  screenOrientation: ScreenOrientationService;
  appEvents: AppEventsService;
  camera: CameraService;
  image: ImageService;
  files: FilesService;
  location: LocationService;
  geocoder: GeocoderService;
  connectivity: ConnectivityService;
  maps: MapsLauncher;
  permissions: PermissionsService;
  keyboard: KeyboardService;
  vibration: VibrationService;
  /** One holder among the app's tabs (the collector's payments). */
  tabLock: TabLockService;
  printer: PrinterService;
  /** The local reading store's engine. */
  sqlite: SqliteDriver;
  /**
   * The transport of every request that has a limit or can be given up, and of the multipart uploads:
   * it stops them for real (a plain fetch cannot tell where a request stood).
   */
  http: HttpTransport;
  /** True inside the Android app. */
  isNative: boolean;
}

/** Services for Chromium and the WebView without plugins. */
export function createWebPlatform(config: AppConfig): Platform {
  return {
    keyValue: new WebKeyValueStore(),
    push: new WebPush(),
    localNotifications: new WebLocalNotifications(),
    screenOrientation: new WebScreenOrientation(),
    appEvents: new WebAppEvents(),
    // These load with the first screen that uses them, not at start-up.
    camera: lazyObject(async () => new (await import('./camera/web')).WebCamera(), ['onRestoredPhoto']),
    image: lazyObject(async () => new (await import('./image/web')).WebImage()),
    files: lazyObject(async () => new (await import('./files/web')).WebFiles()),
    location: lazyObject(async () => new (await import('./location/web')).WebLocation()),
    geocoder: lazyObject(async () => new (await import('./geocoder/web')).WebGeocoder(config.geocoderUrl)),
    connectivity: lazyObject(
      async () =>
        new (await import('./connectivity/web')).WebConnectivity({
          probeUrl: config.baseUrl === '' ? window.location.origin : config.baseUrl,
        }),
    ),
    maps: lazyObject(async () => new (await import('./maps/web')).WebMaps()),
    permissions: lazyObject(async () => new (await import('./permissions/web')).WebPermissions()),
    keyboard: new WebKeyboard(),
    vibration: new WebVibration(),
    tabLock: new WebTabLock(),
    printer: lazyObject(
      async () => (await import('./printer/index')).createWebPrinter(config),
      ['onStateChange'],
    ),
    sqlite: new WebSqliteDriver(),
    http: new WebHttpTransport(),
    isNative: false,
  };
}

/**
 * Capacitor's Android bridge puts `window.Capacitor` in place before the app's code runs; asking it
 * directly keeps @capacitor/core out of the browser's start-up bundle.
 */
function runsInCapacitorApp(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Native inside the Android app (its plugins load only there), web otherwise. */
export async function createPlatform(config: AppConfig): Promise<Platform> {
  if (!runsInCapacitorApp()) return createWebPlatform(config);
  return (await import('./native-platform')).createNativePlatform(config);
}

export type { Disposer } from './disposer';
export { UnavailableError } from './unavailable-error';
