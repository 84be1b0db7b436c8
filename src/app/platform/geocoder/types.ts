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
  /** False when this build has no geocoder (a browser build without a geocoder address). */
  readonly available: boolean;
  /**
   * The places at a position, most precise first (empty when none is known); rejects with
   * `UnavailableError` without a geocoder, and with the failure when the lookup fails (offline, time-out).
   */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}
