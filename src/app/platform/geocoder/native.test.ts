/*
 * Checks NativeGeocoderService against a mocked plugin that gives one fixed Android-style address:
 * first the placemark made from it, then the options the plugin was called with.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeGeocoder } from './fake';

/**
 * Vitest moves `vi.mock` above ordinary declarations, so the array its factory writes to has to be
 * hoisted as well.
 */
const asked = vi.hoisted(() => [] as unknown[]);

vi.mock('@capgo/nativegeocoder', () => ({
  NativeGeocoder: {
    reverseGeocode: async (options: unknown) => {
      asked.push(options);
      return {
        addresses: [
          {
            latitude: -6.9,
            longitude: 107.6,
            countryCode: 'ID',
            countryName: 'Indonesia',
            postalCode: '',
            administrativeArea: 'Jawa Barat',
            subAdministrativeArea: 'Kota Bandung',
            locality: 'Cibeunying Kaler',
            subLocality: 'Sukaluyu',
            thoroughfare: 'Jalan Merdeka',
            subThoroughfare: '',
            areasOfInterest: ['12'],
          },
        ],
      };
    },
  },
}));

const { NativeGeocoderService } = await import('./native');

describe('NativeGeocoderService', () => {
  it("reads Android's address, with empty parts as unknown", async () => {
    // The empty `postalCode` must come out as null, which `place` fills in, and the empty
    // `subThoroughfare` must leave no trailing space after "Jalan Merdeka".
    expect(await new NativeGeocoderService().reverseGeocode(-6.9, 107.6)).toEqual([
      FakeGeocoder.place({
        name: '12',
        street: 'Jalan Merdeka',
        subLocality: 'Sukaluyu',
        locality: 'Cibeunying Kaler',
        subAdministrativeArea: 'Kota Bandung',
        administrativeArea: 'Jawa Barat',
        country: 'Indonesia',
        isoCountryCode: 'ID',
      }),
    ]);
    // Comparing the whole list also proves that one lookup makes exactly one plugin call.
    expect(asked).toEqual([{ latitude: -6.9, longitude: 107.6, maxResults: 5 }]);
  });
});
