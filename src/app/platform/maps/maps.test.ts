/*
 * Tests how a point and a customer's name become an address, and how the two map launchers hand
 * that address on. The app-launcher plugin is replaced by a mock that logs each URL and answers
 * with a switchable `completed`, while WebMaps gets its template and open function through the
 * constructor. No maps app or browser tab is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../unavailable-error';
import { geoUri } from './geo-uri';
import { WebMaps } from './web';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses is hoisted with it.
 */
const launcher = vi.hoisted(() => ({ urls: [] as string[], completed: true }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      launcher.urls.push(url);
      return { completed: launcher.completed };
    },
  },
}));

const { NativeMaps } = await import('./native');

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  launcher.urls.length = 0;
  launcher.completed = true;
});

describe('geoUri', () => {
  it.each([
    ['a plain name', -6.2, 106.8, 'Budi', 'geo:0,0?q=-6.2%2C106.8(Budi)'],
    ['spaces and an ampersand', -6.2, 106.8, 'Toko A & B', 'geo:0,0?q=-6.2%2C106.8(Toko%20A%20%26%20B)'],
    ['a hash, a percent sign and a question mark', 1, 2, '#1 100%?', 'geo:0,0?q=1%2C2(%231%20100%25%3F)'],
    ['a name in other scripts', 0, 0, 'Bäckerei', 'geo:0,0?q=0%2C0(B%C3%A4ckerei)'],
  ])('encodes %s', (_case, lat, lng, label, uri) => {
    expect(geoUri(lat, lng, label)).toBe(uri);
    expect(decodeURIComponent(uri.slice('geo:0,0?q='.length))).toBe(`${lat},${lng}(${label})`);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses the coordinate %s', (bad) => {
    expect(() => geoUri(bad, 0, 'x')).toThrow(RangeError);
  });
});

describe('NativeMaps', () => {
  it('hands the geo address to Android', async () => {
    await new NativeMaps().openAt(-6.2, 106.8, 'Budi');
    expect(launcher.urls).toEqual(['geo:0,0?q=-6.2%2C106.8(Budi)']);
  });

  it('reports a phone without a maps app', async () => {
    launcher.completed = false;
    await expect(new NativeMaps().openAt(-6.2, 106.8, 'Budi')).rejects.toBeInstanceOf(UnavailableError);
  });

  it('opens nothing for a position that is not a number', async () => {
    // geoUri throws before the launcher is called; inside the async method that throw becomes a
    // rejection, and no URL is logged.
    await expect(new NativeMaps().openAt(Number.NaN, 106.8, 'Budi')).rejects.toThrow(RangeError);
    expect(launcher.urls).toEqual([]);
  });
});

describe('WebMaps', () => {
  it('opens the map page at the point in a new tab', async () => {
    const opened: string[] = [];
    const maps = new WebMaps('http://127.0.0.1/map?lat={lat}&lng={lng}', (url) => {
      opened.push(url);
      // Null is also what a "noopener" open returns on success, so openAt must still resolve.
      return null;
    });
    await maps.openAt(-6.25, 106.75, 'Budi');
    expect(opened).toEqual(['http://127.0.0.1/map?lat=-6.25&lng=106.75']);
  });
});
