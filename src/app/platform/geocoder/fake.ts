import type { GeocoderService, Placemark } from './types';

/** Answers every lookup with `places` (or fails with `failWith`) and records the positions asked. */
export class FakeGeocoder implements GeocoderService {
  readonly requests: { latitude: number; longitude: number }[] = [];
  available = true;
  places: Placemark[] = [FakeGeocoder.place({})];
  failWith: Error | null = null;

  /** A place with every part null except those given. */
  static place(parts: Partial<Placemark>): Placemark {
    return {
      name: null,
      street: null,
      subLocality: null,
      locality: null,
      subAdministrativeArea: null,
      administrativeArea: null,
      postalCode: null,
      country: null,
      isoCountryCode: null,
      ...parts,
    };
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
    this.requests.push({ latitude, longitude });
    if (this.failWith !== null) throw this.failWith;
    return this.places;
  }
}
