import type { AppConfig } from '../config';
import { FakeAppEvents } from './app-events/fake';
import type { AppEventsService } from './app-events/types';
import { WebAppEvents } from './app-events/web';
import { FakeCamera } from './camera/fake';
import type { CameraService } from './camera/types';
import { FakeConnectivity } from './connectivity/fake';
import type { ConnectivityService } from './connectivity/types';
import { FakeFiles } from './files/fake';
import type { FilesService } from './files/types';
import { FakeGeocoder } from './geocoder/fake';
import type { GeocoderService } from './geocoder/types';
import { FakeHttpTransport } from './http/fake';
import type { HttpTransport } from './http/types';
import { WebHttpTransport } from './http/web';
import { FakeImage } from './image/fake';
import type { ImageService } from './image/types';
import { FakeKeyValueStore } from './key-value/fake';
import type { KeyValueStore } from './key-value/types';
import { WebKeyValueStore } from './key-value/web';
import { FakeKeyboard } from './keyboard/fake';
import type { KeyboardService } from './keyboard/types';
import { WebKeyboard } from './keyboard/web';
import { lazyObject } from './lazy';
import { FakeLocalNotifications } from './local-notifications/fake';
import type { LocalNotificationsService } from './local-notifications/types';
import { WebLocalNotifications } from './local-notifications/web';
import { FakeLocation } from './location/fake';
import type { LocationService } from './location/types';
import { FakeMaps } from './maps/fake';
import type { MapsLauncher } from './maps/types';
import { FakePermissions } from './permissions/fake';
import type { PermissionsService } from './permissions/types';
import { FakePrinter } from './printer/fake';
import type { PrinterService } from './printer/types';
import { FakePush } from './push/fake';
import type { PushService } from './push/types';
import { WebPush } from './push/web';
import { FakeScreenOrientation } from './screen-orientation/fake';
import type { ScreenOrientationService } from './screen-orientation/types';
import { WebScreenOrientation } from './screen-orientation/web';
import type { SqliteDriver } from './sqlite/types';
import { WebSqliteDriver } from './sqlite/web';
import { FakeTabLock } from './tab-lock/fake';
import type { TabLockService } from './tab-lock/types';
import { WebTabLock } from './tab-lock/web';
import { FakeVibration } from './vibration/fake';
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
  /** The transport of the limited field-service uploads. */
  http: HttpTransport;
  /** True inside the Android app. */
  isNative: boolean;
}

/**
 * The fakes, typed as such so a test can drive them; it also carries fakes of services whose web and
 * native implementations are not in `Platform` yet.
 */
export interface FakePlatform extends Platform {
  keyValue: FakeKeyValueStore;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  screenOrientation: FakeScreenOrientation;
  appEvents: FakeAppEvents;
  keyboard: FakeKeyboard;
  vibration: FakeVibration;
  tabLock: FakeTabLock;
  http: FakeHttpTransport;
  camera: FakeCamera;
  image: FakeImage;
  location: FakeLocation;
  geocoder: FakeGeocoder;
  connectivity: FakeConnectivity;
  files: FakeFiles;
  maps: FakeMaps;
  permissions: FakePermissions;
  printer: FakePrinter;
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

/** Fresh fakes for one test; `seed` pre-fills the key-value store (call its `init` as start-up does). */
export function createFakePlatform(
  seed: ConstructorParameters<typeof FakeKeyValueStore>[0] = {},
): FakePlatform {
  return {
    keyValue: new FakeKeyValueStore(seed),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    screenOrientation: new FakeScreenOrientation(),
    appEvents: new FakeAppEvents(),
    keyboard: new FakeKeyboard(),
    vibration: new FakeVibration(),
    tabLock: new FakeTabLock(),
    sqlite: nodeSqliteDriver(),
    http: new FakeHttpTransport(),
    isNative: false,
    camera: new FakeCamera(),
    image: new FakeImage(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    connectivity: new FakeConnectivity(),
    files: new FakeFiles(),
    maps: new FakeMaps(),
    permissions: new FakePermissions(),
    printer: new FakePrinter(),
  };
}

/** The real engine in memory for tests, loaded at the first open so the app's bundle never holds it. */
function nodeSqliteDriver(): SqliteDriver {
  let driver: Promise<SqliteDriver> | undefined;
  return {
    open: async (name) => {
      driver ??= import('./sqlite/node').then((m) => m.createNodeSqliteDriver());
      return (await driver).open(name);
    },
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
