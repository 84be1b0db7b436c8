import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config';
import { FakeAppEvents } from './app-events/fake';
import { NativeAppEvents } from './app-events/native';
import type { AppEventsService } from './app-events/types';
import { WebAppEvents } from './app-events/web';
import { FakeCamera } from './camera/fake';
import { NativeCamera } from './camera/native';
import type { CameraService } from './camera/types';
import { WebCamera } from './camera/web';
import { FakeConnectivity } from './connectivity/fake';
import { NativeConnectivity } from './connectivity/native';
import type { ConnectivityService } from './connectivity/types';
import { WebConnectivity } from './connectivity/web';
import { FakeFiles } from './files/fake';
import { NativeFiles } from './files/native';
import type { FilesService } from './files/types';
import { WebFiles } from './files/web';
import { FakeGeocoder } from './geocoder/fake';
import { NativeGeocoderService } from './geocoder/native';
import type { GeocoderService } from './geocoder/types';
import { WebGeocoder } from './geocoder/web';
import { FakeHttpTransport } from './http/fake';
import { NativeHttpTransport } from './http/native';
import type { HttpTransport } from './http/types';
import { WebHttpTransport } from './http/web';
import { FakeImage } from './image/fake';
import { NativeImage } from './image/native';
import type { ImageService } from './image/types';
import { WebImage } from './image/web';
import { FakeKeyValueStore } from './key-value/fake';
import { NativeKeyValueStore } from './key-value/native';
import type { KeyValueStore } from './key-value/types';
import { WebKeyValueStore } from './key-value/web';
import { FakeKeyboard } from './keyboard/fake';
import { NativeKeyboard } from './keyboard/native';
import type { KeyboardService } from './keyboard/types';
import { WebKeyboard } from './keyboard/web';
import { FakeLocalNotifications } from './local-notifications/fake';
import { NativeLocalNotifications } from './local-notifications/native';
import type { LocalNotificationsService } from './local-notifications/types';
import { WebLocalNotifications } from './local-notifications/web';
import { FakeLocation } from './location/fake';
import { NativeLocation } from './location/native';
import type { LocationService } from './location/types';
import { WebLocation } from './location/web';
import { FakeMaps } from './maps/fake';
import { NativeMaps } from './maps/native';
import type { MapsLauncher } from './maps/types';
import { WebMaps } from './maps/web';
import { FakePermissions } from './permissions/fake';
import { NativePermissions } from './permissions/native';
import type { PermissionsService } from './permissions/types';
import { WebPermissions } from './permissions/web';
import { FakePrinter } from './printer/fake';
import { createNativePrinter, createWebPrinter } from './printer/index';
import type { PrinterService } from './printer/types';
import { FakePush } from './push/fake';
import { NativePush } from './push/native';
import type { PushService } from './push/types';
import { WebPush } from './push/web';
import { FakeScreenOrientation } from './screen-orientation/fake';
import { NativeScreenOrientation } from './screen-orientation/native';
import type { ScreenOrientationService } from './screen-orientation/types';
import { WebScreenOrientation } from './screen-orientation/web';
import { NativeSqliteDriver } from './sqlite/native';
import type { SqliteDriver } from './sqlite/types';
import { WebSqliteDriver } from './sqlite/web';
import { FakeVibration } from './vibration/fake';
import { NativeVibration } from './vibration/native';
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
    camera: new WebCamera(),
    image: new WebImage(),
    files: new WebFiles(),
    location: new WebLocation(),
    geocoder: new WebGeocoder(config.geocoderUrl),
    connectivity: new WebConnectivity({
      probeUrl: config.baseUrl === '' ? window.location.origin : config.baseUrl,
    }),
    maps: new WebMaps(),
    permissions: new WebPermissions(),
    keyboard: new WebKeyboard(),
    vibration: new WebVibration(),
    printer: createWebPrinter(),
    sqlite: new WebSqliteDriver(),
    http: new WebHttpTransport(),
    isNative: false,
  };
}

/** Services over the Capacitor plugins of the Android app. */
export function createNativePlatform(config: AppConfig): Platform {
  return {
    keyValue: new NativeKeyValueStore(),
    push: new NativePush(),
    localNotifications: new NativeLocalNotifications(),
    screenOrientation: new NativeScreenOrientation(),
    appEvents: new NativeAppEvents(),
    camera: new NativeCamera(),
    image: new NativeImage(),
    files: new NativeFiles(),
    location: new NativeLocation(),
    geocoder: new NativeGeocoderService(),
    connectivity: new NativeConnectivity({ host: config.connectionTestHost }),
    maps: new NativeMaps(),
    permissions: new NativePermissions(),
    keyboard: new NativeKeyboard(),
    vibration: new NativeVibration(),
    printer: createNativePrinter(),
    sqlite: new NativeSqliteDriver(),
    http: new NativeHttpTransport(),
    isNative: true,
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

/** Native inside the Android app, web otherwise. */
export function createPlatform(config: AppConfig): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform(config) : createWebPlatform(config);
}

export type { Disposer } from './disposer';
export { UnavailableError } from './unavailable-error';
