/*
 * Builds the set of services the app runs on inside the Android shell, one new object per service
 * on each call. Two of them depend on the settings: connectivity receives the host it tests
 * against, and the printer derives its transport, paper width, code page and font. The printer
 * keeps its write queue and session per instance, so two platforms built side by side would not
 * order their print jobs with each other.
 */
import type { AppConfig } from '../config';
import { NativeAppEvents } from './app-events/native';
import { NativeCamera } from './camera/native';
import { NativeConnectivity } from './connectivity/native';
import { NativeFiles } from './files/native';
import { NativeGeocoderService } from './geocoder/native';
import { NativeHttpTransport } from './http/native';
import { NativeImage } from './image/native';
import type { Platform } from './index';
import { NativeKeyValueStore } from './key-value/native';
import { NativeKeyboard } from './keyboard/native';
import { NativeLocalNotifications } from './local-notifications/native';
import { NativeLocation } from './location/native';
import { NativeMaps } from './maps/native';
import { NativePermissions } from './permissions/native';
import { createNativePrinter } from './printer/index';
import { NativePush } from './push/native';
import { NativeScreenOrientation } from './screen-orientation/native';
import { NativeSqliteDriver } from './sqlite/native';
import { SingleInstanceTabLock } from './tab-lock/native';
import { NativeVibration } from './vibration/native';

/** Services over the Capacitor plugins of the Android app. */
export function createNativePlatform(config: AppConfig): Platform {
  // The whole config goes to the printer because it reads several fields: `printer` set to "ble"
  // or "virtual" selects that transport, and other values give Bluetooth classic.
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
    tabLock: new SingleInstanceTabLock(),
    printer: createNativePrinter(config),
    sqlite: new NativeSqliteDriver(),
    http: new NativeHttpTransport(),
    isNative: true,
  };
}
