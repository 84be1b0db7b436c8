import { type Address, NativeGeocoder } from '@capgo/nativegeocoder';
import type { GeocoderService, Placemark } from './types';

function part(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

function street(a: Address): string | null {
  return part([a.thoroughfare, a.subThoroughfare].filter((t) => t !== undefined && t !== '').join(' '));
}

/** Over @capgo/nativegeocoder, that is Android's own geocoder (it needs the network on most phones). */
export class NativeGeocoderService implements GeocoderService {
  readonly available = true;

  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, maxResults: 5 });
    return addresses.map((a) => ({
      // The plugin passes Android's "feature name" (house number or place name) as the first area.
      name: part(a.areasOfInterest?.[0]),
      street: street(a),
      subLocality: part(a.subLocality),
      locality: part(a.locality),
      subAdministrativeArea: part(a.subAdministrativeArea),
      administrativeArea: part(a.administrativeArea),
      postalCode: part(a.postalCode),
      country: part(a.countryName),
      isoCountryCode: part(a.countryCode),
    }));
  }
}
