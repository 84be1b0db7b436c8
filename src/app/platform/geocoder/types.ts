/** A place a position lies in; a part the geocoder does not know is null. */
export interface Placemark {
  name: string | null;
  street: string | null;
  subLocality: string | null;
  locality: string | null;
  subAdministrativeArea: string | null;
  administrativeArea: string | null;
  postalCode: string | null;
  country: string | null;
  isoCountryCode: string | null;
}

/** Reverse geocoding. */
export interface GeocoderService {
  /** The places at a position, most precise first; rejects when the lookup fails. */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}
