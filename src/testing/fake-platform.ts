import type { Platform } from '../app/platform';
import { FakeAppEvents } from '../app/platform/app-events/fake';
import { FakeCamera } from '../app/platform/camera/fake';
import { FakeConnectivity } from '../app/platform/connectivity/fake';
import { FakeFiles } from '../app/platform/files/fake';
import { FakeGeocoder } from '../app/platform/geocoder/fake';
import { FakeHttpTransport } from '../app/platform/http/fake';
import { FakeImage } from '../app/platform/image/fake';
import { FakeKeyValueStore } from '../app/platform/key-value/fake';
import { FakeKeyboard } from '../app/platform/keyboard/fake';
import { FakeLocalNotifications } from '../app/platform/local-notifications/fake';
import { FakeLocation } from '../app/platform/location/fake';
import { FakeMaps } from '../app/platform/maps/fake';
import { FakePermissions } from '../app/platform/permissions/fake';
import { FakePrinter } from '../app/platform/printer/fake';
import { FakePush } from '../app/platform/push/fake';
import { FakeScreenOrientation } from '../app/platform/screen-orientation/fake';
import type { SqliteDriver } from '../app/platform/sqlite/types';
import { FakeTabLock } from '../app/platform/tab-lock/fake';
import { FakeVibration } from '../app/platform/vibration/fake';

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
      driver ??= import('../app/platform/sqlite/node').then((m) => m.createNodeSqliteDriver());
      return (await driver).open(name);
    },
  };
}
