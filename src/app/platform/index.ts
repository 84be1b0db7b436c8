import { Capacitor } from '@capacitor/core';
import { FakeAppEvents } from './app-events/fake';
import { NativeAppEvents } from './app-events/native';
import type { AppEventsService } from './app-events/types';
import { WebAppEvents } from './app-events/web';
import { FakeCamera } from './camera/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeFiles } from './files/fake';
import { FakeGeocoder } from './geocoder/fake';
import { FakeImage } from './image/fake';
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
import { FakeMaps } from './maps/fake';
import { FakePrinter } from './printer/fake';
import { FakePush } from './push/fake';
import { NativePush } from './push/native';
import type { PushService } from './push/types';
import { WebPush } from './push/web';
import { FakeScreenOrientation } from './screen-orientation/fake';
import { NativeScreenOrientation } from './screen-orientation/native';
import type { ScreenOrientationService } from './screen-orientation/types';
import { WebScreenOrientation } from './screen-orientation/web';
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
  keyboard: KeyboardService;
  vibration: VibrationService;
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
  camera: FakeCamera;
  image: FakeImage;
  location: FakeLocation;
  geocoder: FakeGeocoder;
  connectivity: FakeConnectivity;
  files: FakeFiles;
  maps: FakeMaps;
  printer: FakePrinter;
}

/** True inside the Android app (Capacitor's native bridge), false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Services for Chromium and the WebView without plugins. */
export function createWebPlatform(): Platform {
  return {
    keyValue: new WebKeyValueStore(),
    push: new WebPush(),
    localNotifications: new WebLocalNotifications(),
    screenOrientation: new WebScreenOrientation(),
    appEvents: new WebAppEvents(),
    keyboard: new WebKeyboard(),
    vibration: new WebVibration(),
  };
}

/** Services over the Capacitor plugins of the Android app. */
export function createNativePlatform(): Platform {
  return {
    keyValue: new NativeKeyValueStore(),
    push: new NativePush(),
    localNotifications: new NativeLocalNotifications(),
    screenOrientation: new NativeScreenOrientation(),
    appEvents: new NativeAppEvents(),
    keyboard: new NativeKeyboard(),
    vibration: new NativeVibration(),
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
    camera: new FakeCamera(),
    image: new FakeImage(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    connectivity: new FakeConnectivity(),
    files: new FakeFiles(),
    maps: new FakeMaps(),
    printer: new FakePrinter(),
  };
}

/** Native inside the Android app, web otherwise. */
export function createPlatform(): Platform {
  return isNativePlatform() ? createNativePlatform() : createWebPlatform();
}

export type { Disposer } from './disposer';
export { UnavailableError } from './unavailable-error';
