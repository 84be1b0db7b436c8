/*
 * Tests WebGeocoder with an injected fetch, so no request leaves the process. `answering` builds
 * that fetch around one canned answer and keeps the addresses asked, which lets a test check the
 * query sent as well as the placemarks, the empty result or the rejection that follows.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from '../unavailable-error';
import { FakeGeocoder } from './fake';
import { WebGeocoder } from './web';

/**
 * `urls` is filled as requests are made, so read it after the lookup has settled.
 */
function answering(status: number, body: unknown) {
  const urls: string[] = [];
  const fetchFn = (async (url: string) => {
    urls.push(url);
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return { urls, fetchFn };
}

describe('WebGeocoder', () => {
  it('asks the configured reverse geocoder and describes the place as Android would', async () => {
    const { urls, fetchFn } = answering(200, {
      name: 'Kantor PDAM',
      address: {
        house_number: '12',
        road: 'Jalan Merdeka',
        village: 'Sukamaju',
        city_district: 'Cibeunying',
        city: 'Kota Bandung',
        state: 'Jawa Barat',
        postcode: '40115',
        country: 'Indonesia',
        country_code: 'id',
      },
    });
    const places = await new WebGeocoder('http://127.0.0.1:8788/reverse', fetchFn).reverseGeocode(
      -6.9,
      107.6,
    );
    // Compared as one string, so the order in which the parameters are set matters here too.
    expect(urls).toEqual([
      'http://127.0.0.1:8788/reverse?format=jsonv2&lat=-6.9&lon=107.6&addressdetails=1&zoom=18',
    ]);
    // Without a county the city becomes `subAdministrativeArea`, and `city_district` fills
    // `locality`. The country code arrives as "id" and is expected in upper case.
    expect(places).toEqual([
      FakeGeocoder.place({
        name: 'Kantor PDAM',
        street: 'Jalan Merdeka 12',
        subLocality: 'Sukamaju',
        locality: 'Cibeunying',
        subAdministrativeArea: 'Kota Bandung',
        administrativeArea: 'Jawa Barat',
        postalCode: '40115',
        country: 'Indonesia',
        isoCountryCode: 'ID',
      }),
    ]);
  });

  it('gives no place where the geocoder knows none', async () => {
    // "Nothing found" comes with status 200, so only the `error` key tells it from a place.
    const { fetchFn } = answering(200, { error: 'Unable to geocode' });
    expect(await new WebGeocoder('http://127.0.0.1/reverse', fetchFn).reverseGeocode(0, 0)).toEqual([]);
  });

  // The body `{}` would pass the schema, since every part is optional, so the 503 case fails on
  // its status alone. The second case has a good status and fails because `name` is a number.
  it.each([
    ['an error status', 503, {}],
    ['an answer it does not understand', 200, { name: 42 }],
  ])('fails on %s', async (_case, status, body) => {
    const { fetchFn } = answering(status, body);
    await expect(new WebGeocoder('http://127.0.0.1/reverse', fetchFn).reverseGeocode(1, 2)).rejects.toThrow();
  });

  it('has no geocoding without an address, and asks nothing', async () => {
    const { urls, fetchFn } = answering(200, {});
    const geocoder = new WebGeocoder('', fetchFn);
    expect(geocoder.available).toBe(false);
    await expect(geocoder.reverseGeocode(1, 2)).rejects.toBeInstanceOf(UnavailableError);
    expect(urls).toEqual([]);
  });
});
