/*
 * Tests the native location service with its three plugins replaced by fakes that read and record
 * into one shared `plugin` object. A case sets the switch, the permissions or the position answer
 * there, calls the service, and checks both the result and what the plugins were asked. Pause and
 * resume are fired by hand through the captured app listeners, and fake timers stand in for the
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationError } from './location-error';

const plugin = vi.hoisted(() => ({
  serviceOn: true,
  location: 'granted' as string,
  coarseLocation: 'granted' as string,
  position: null as unknown as () => Promise<unknown>,
  positionCalls: [] as unknown[],
  resume: null as (() => void) | null,
  pause: null as (() => void) | null,
  settingsOpened: 0,
  listenerRemoved: 0,
}));

/**
 * The service tells plugin failures apart by their `code` property, which a plain `Error` lacks.
 */
const fail = (code: string) => Object.assign(new Error(code), { code });

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      // With the switch off even the permission check rejects, and that rejection is how the
      // service learns the state of the switch.
      if (!plugin.serviceOn) throw fail('OS-PLUG-GLOC-0007');
      return { location: plugin.location, coarseLocation: plugin.coarseLocation };
    },
    requestPermissions: async () => ({ location: plugin.location, coarseLocation: plugin.coarseLocation }),
    getCurrentPosition: (options: unknown) => {
      plugin.positionCalls.push(options);
      // Looks the function up at call time, so a case can swap `plugin.position` after the service
      // has been built.
      return plugin.position();
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: 'resume' | 'pause', listener: () => void) => {
      // Keeps the latest listener per event under the event's own name, so a case can call
      // `plugin.pause` or `plugin.resume`. Removal is only counted; the captured function stays
      // callable.
      plugin[event] = listener;
      return { remove: async () => void plugin.listenerRemoved++ };
    },
  },
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BluetoothLe: {
    openLocationSettings: async () => void plugin.settingsOpened++,
  },
}));

const { NativeLocation } = await import('./native');

const FIX = { timestamp: 1000, coords: { latitude: -6.2, longitude: 106.8, accuracy: 8 } };

// Changes the shared object in place because the mock factories hold a reference to it. `position`
// gets its real default here, since `FIX` does not exist yet when the hoisted block runs.
beforeEach(() => {
  Object.assign(plugin, {
    serviceOn: true,
    location: 'granted',
    coarseLocation: 'granted',
    position: async () => FIX,
    positionCalls: [],
    resume: null,
    pause: null,
    settingsOpened: 0,
    listenerRemoved: 0,
  });
});

// Without this, a case that faked the clock would leave it stopped for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('NativeLocation', () => {
  it('reads the location switch from the plugin refusing while it is off', async () => {
    const location = new NativeLocation();
    expect(await location.isServiceEnabled()).toBe(true);
    plugin.serviceOn = false;
    expect(await location.isServiceEnabled()).toBe(false);
  });

  it("opens Android's location settings and answers once the officer is back", async () => {
    plugin.serviceOn = false;
    const location = new NativeLocation();
    let answered: boolean | null = null;
    const asked = location.requestServiceEnable().then((on) => {
      answered = on;
    });
    await vi.waitFor(() => expect(plugin.settingsOpened).toBe(1));
    vi.useFakeTimers();
    // The pause shows that the settings took the screen. From then on only the resume may bring
    // the answer, so a full minute passes with `answered` still null.
    plugin.pause?.();
    // However long the officer stays in the settings.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).toBeNull();
    plugin.serviceOn = true;
    plugin.resume?.();
    await asked;
    expect(answered).toBe(true);
    // One removal each for the pause and the resume listener.
    expect(plugin.listenerRemoved).toBe(2);
  });

  it('does not wait for location settings that never took the screen', async () => {
    vi.useFakeTimers();
    plugin.serviceOn = false;
    const asked = new NativeLocation().requestServiceEnable();
    // No pause is fired here, so the service must stop waiting by itself within two seconds. It
    // answers false because the switch is still off, and both listeners are removed all the same.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(asked).resolves.toBe(false);
    expect([plugin.settingsOpened, plugin.listenerRemoved]).toEqual([1, 2]);
  });

  // Columns are the precise permission, the approximate one and the expected status. Both prompt
  // states count as "denied", which can still be asked for, while "denied" for both means
  // "deniedForever". In the last row the approximate grant alone is enough for "granted".
  it.each([
    ['granted', 'granted', { state: 'granted', showRationale: false }],
    ['prompt', 'prompt', { state: 'denied', showRationale: false }],
    ['prompt-with-rationale', 'prompt-with-rationale', { state: 'denied', showRationale: true }],
    ['denied', 'denied', { state: 'deniedForever', showRationale: false }],
    ['denied', 'granted', { state: 'granted', showRationale: false }],
  ])('reads precise "%s" with approximate "%s"', async (location, coarseLocation, status) => {
    Object.assign(plugin, { location, coarseLocation });
    expect(await new NativeLocation().checkPermission()).toEqual(status);
    expect(await new NativeLocation().requestPermission()).toBe(status.state);
  });

  it('asks for the position at high accuracy with the time limit', async () => {
    const position = await new NativeLocation().getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 });
    expect(position).toEqual({ latitude: -6.2, longitude: 106.8, accuracy: 8, timestamp: 1000 });
    // The limit of 10,000 ms is passed on unchanged, and a `maximumAge` of 0 rules out a cached
    // position.
    expect(plugin.positionCalls).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  it('does not let the plugin ask for the permission on its own', async () => {
    // The permission has not been decided yet, so the service must refuse before it reaches the
    // plugin; the empty `positionCalls` proves that it did.
    plugin.location = plugin.coarseLocation = 'prompt';
    await expect(
      new NativeLocation().getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 }),
    ).rejects.toEqual(new LocationError('permission-denied'));
    expect(plugin.positionCalls).toEqual([]);
  });

  it.each([
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0003', 'permission-denied'],
    ['OS-PLUG-GLOC-0009', 'service-disabled'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
  ])('turns the plugin error %s into "%s"', async (code, expected) => {
    plugin.position = async () => {
      throw fail(code);
    };
    await expect(
      new NativeLocation().getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 }),
    ).rejects.toMatchObject({ code: expected });
  });

  it('gives up with a time-out when the plugin never answers', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the time-out can only come from the service's own timer.
    plugin.position = () => new Promise(() => {});
    const asked = new NativeLocation().getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. `LocationError` uses its code as the default message, which makes the two
    // errors compare equal.
    const outcome = expect(asked).rejects.toEqual(new LocationError('timeout'));
    // 12,500 ms lies beyond the 10,000 ms limit, which leaves the service some margin over the
    // plugin's own time-out.
    await vi.advanceTimersByTimeAsync(12_500);
    await outcome;
  });

  it('falls back to its own last fix when no cached position comes', async () => {
    const location = new NativeLocation();
    // Gives this instance a fix to remember; the later calls must use the same instance to find
    // it.
    await location.getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 });
    plugin.position = async () => {
      throw fail('OS-PLUG-GLOC-0010');
    };
    expect(await location.getLastKnownPosition()).toMatchObject({ latitude: -6.2 });
    // With the switch off the remembered latitude of -6.2 must still come back, not an error.
    plugin.serviceOn = false;
    expect(await location.getLastKnownPosition()).toMatchObject({ latitude: -6.2 });
  });
});
