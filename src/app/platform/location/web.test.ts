/*
 * Checks WebLocation against a scripted browser, with no real geolocation behind it. The class
 * takes its geolocation and permissions objects through the constructor, so the tests hand in a
 * queue of answers and a fixed permission state, then look at the returned position, the rejection
 * or the options the browser was asked with. Answers are used up in call order, which lets one
 * test follow the remembered position over several requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../unavailable-error';
import { LocationError } from './location-error';
import { WebLocation } from './web';

type Answer =
  { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number } | number | 'never';

/** A browser geolocation that answers each request with the next queued answer (a number is an error code). */
function browser(...answers: Answer[]) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      // An empty queue answers 3, a time-out, so an unplanned request fails instead of hanging.
      const next = answers.shift() ?? 3;
      // Neither callback runs, which leaves WebLocation's own guard timer as the one thing that
      // can settle the request.
      if (next === 'never') return;
      if (typeof next === 'number') {
        // WebLocation compares `code` with the constants on the error object itself, so they have
        // to be present; without them 1 and 3 would also read as "unavailable".
        fail({
          code: next,
          message: '',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      } else ok(next as unknown as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { geolocation, asked };
}

function permissions(state: PermissionState): Permissions {
  return { query: async () => ({ state }) } as unknown as Permissions;
}

const fix = (latitude: number, timestamp = 1000) => ({
  coords: { latitude, longitude: 106.8, accuracy: 12.4 },
  timestamp,
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocation', () => {
  it('asks for the current position at high accuracy within the time limit', async () => {
    const { geolocation, asked } = browser(fix(-6.2));
    const location = new WebLocation(geolocation, permissions('granted'));
    expect(await location.getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 })).toEqual({
      latitude: -6.2,
      longitude: 106.8,
      accuracy: 12.4,
      timestamp: 1000,
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  it.each([
    [1, 'permission-denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser error %i into "%s"', async (code, expected) => {
    const location = new WebLocation(browser(code).geolocation, permissions('granted'));
    await expect(location.getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 })).rejects.toMatchObject({
      name: 'LocationError',
      code: expected,
    });
  });

  it('gives up with a time-out when the browser never answers', async () => {
    vi.useFakeTimers();
    const location = new WebLocation(browser('never').geolocation, permissions('granted'));
    const asked = location.getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 });
    // The expectation is attached before the clock moves, because a rejection with no handler yet
    // would be reported as unhandled. The guard is 10 000 + 1000 ms, so advancing by 11 000 just
    // reaches it.
    const outcome = expect(asked).rejects.toEqual(new LocationError('timeout'));
    await vi.advanceTimersByTimeAsync(11_000);
    await outcome;
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the site permission "%s" as "%s"', async (site, state) => {
    const location = new WebLocation(browser().geolocation, permissions(site));
    expect(await location.checkPermission()).toEqual({ state, showRationale: false });
  });

  it('asks for the permission by asking for a position, and reads a refusal', async () => {
    expect(
      await new WebLocation(browser(fix(1)).geolocation, permissions('prompt')).requestPermission(),
    ).toBe('granted');
    // Both refusals carry the same code 1; the permission state read afterwards decides between
    // "denied" and "deniedForever".
    expect(await new WebLocation(browser(1).geolocation, permissions('prompt')).requestPermission()).toBe(
      'denied',
    );
    expect(await new WebLocation(browser(1).geolocation, permissions('denied')).requestPermission()).toBe(
      'deniedForever',
    );
  });

  it('counts as switched on, and cannot be asked to switch on', async () => {
    const location = new WebLocation(browser().geolocation, permissions('granted'));
    expect(await location.isServiceEnabled()).toBe(true);
    expect(location.canRequestServiceEnable).toBe(false);
    await expect(location.requestServiceEnable()).rejects.toBeInstanceOf(UnavailableError);
    // Passing undefined selects the constructor's defaults, so this reads `globalThis.navigator`
    // and relies on the test environment having no geolocation there.
    expect(await new WebLocation(undefined, undefined).isServiceEnabled()).toBe(false);
  });

  it('knows the last position from the browser cache, else from its own last fix', async () => {
    // In order: 3 means nothing cached, so null; the fix at 500 is stored by getCurrentPosition; 3
    // falls back to it, -6.1; the fix at 900 is newer than 500 and replaces it, -6.3.
    const { geolocation, asked } = browser(3, fix(-6.1, 500), 3, fix(-6.3, 900));
    const location = new WebLocation(geolocation, permissions('granted'));
    expect(await location.getLastKnownPosition()).toBeNull();
    expect(asked[0]).toEqual({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    await location.getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 });
    expect((await location.getLastKnownPosition())?.latitude).toBe(-6.1);
    expect((await location.getLastKnownPosition())?.latitude).toBe(-6.3);
  });

  it('does not ask for a last position without the permission', async () => {
    const { geolocation, asked } = browser(fix(-6.1));
    expect(await new WebLocation(geolocation, permissions('prompt')).getLastKnownPosition()).toBeNull();
    expect(asked).toEqual([]);
  });
});
