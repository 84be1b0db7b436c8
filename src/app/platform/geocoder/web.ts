/*
 * Looks up the place at a position over HTTP and reshapes the answer into the same Placemark that
 * the Android service gives. A lookup builds the query, fetches with a time limit, checks the
 * status, validates the JSON against the schema and only then maps it. A position without a known
 * place gives an empty list, while a bad status or an answer of the wrong shape rejects, so
 * callers can tell the two apart.
 */
import * as v from 'valibot';
import { UnavailableError } from '../unavailable-error';
import type { GeocoderService, Placemark } from './types';

const TIMEOUT_MS = 10_000;

/**
 * A part may be absent but not null: a null here makes the whole answer fail validation.
 */
const text = v.optional(v.string());
// The parts of a Nominatim-style reverse answer that describe the place; everything else is ignored.
const answerSchema = v.union([
  v.object({ error: v.string() }),
  v.object({
    name: v.optional(v.nullable(v.string())),
    address: v.optional(
      v.object({
        house_number: text,
        road: text,
        hamlet: text,
        neighbourhood: text,
        village: text,
        suburb: text,
        city_district: text,
        subdistrict: text,
        town: text,
        municipality: text,
        city: text,
        county: text,
        state_district: text,
        state: text,
        postcode: text,
        country: text,
        country_code: text,
      }),
      {},
    ),
  }),
]);

/**
 * Picks the first part that is more than white space and returns it untrimmed; null when there is
 * none.
 */
function first(...parts: (string | null | undefined)[]): string | null {
  for (const p of parts) if (p !== undefined && p !== null && p.trim() !== '') return p;
  return null;
}

/** The place as Android's geocoder would describe it (kelurahan, kecamatan, kabupaten/kota for Indonesia). */
function toPlacemark(answer: v.InferOutput<typeof answerSchema>): Placemark[] {
  if ('error' in answer) return []; // "Unable to geocode": no place at this position
  const a = answer.address;
  // "Jalan Merdeka" and "12" give "Jalan Merdeka 12". With neither part the join is empty, and
  // `first` turns that into null.
  const street = first([a.road, a.house_number].filter((p) => p !== undefined && p !== '').join(' '));
  // Worked out before `locality`, which must not repeat it. With no county, the city "Kota
  // Bandung" lands here and is skipped below; with a county, the city stays free to serve as
  // `locality`.
  const subAdministrativeArea = first(a.county, a.city, a.state_district);
  return [
    {
      name: first(answer.name, a.house_number, a.road),
      street,
      subLocality: first(a.suburb, a.village, a.neighbourhood, a.hamlet),
      locality: first(
        a.city_district,
        a.town,
        a.municipality,
        a.city === subAdministrativeArea ? null : a.city,
      ),
      subAdministrativeArea,
      administrativeArea: first(a.state),
      postalCode: first(a.postcode),
      country: first(a.country),
      isoCountryCode: first(a.country_code?.toUpperCase()),
    },
  ];
}

/**
 * A Nominatim-style reverse geocoder at the configured address (`?format=jsonv2&lat=…&lon=…`). Without an
 * address there is no geocoding in a browser: `available` is false and lookups reject.
 */
export class WebGeocoder implements GeocoderService {
  readonly available: boolean;

  /**
   * The default wraps `fetch` in an arrow function because browsers reject a `fetch` called as a
   * method of another object, as `this.fetchFn(...)` would do.
   */
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = TIMEOUT_MS,
  ) {
    this.available = url !== '';
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!this.available) {
      throw new UnavailableError('geocoder', 'reverseGeocode', 'no geocoder address is configured');
    }
    // The page address as base lets a relative `url` such as "/reverse" work. Where there is no
    // `location`, `url` must be absolute or this throws.
    const address = new URL(this.url, globalThis.location?.href);
    address.searchParams.set('format', 'jsonv2');
    address.searchParams.set('lat', String(latitude));
    address.searchParams.set('lon', String(longitude));
    address.searchParams.set('addressdetails', '1');
    address.searchParams.set('zoom', '18');
    // The signal also covers reading the body, so a server that stalls after its headers still
    // ends in a rejection.
    const response = await this.fetchFn(address.href, {
      headers: { Accept: 'application/json', 'Accept-Language': 'id' },
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`geocoder answered ${response.status}`);
    const parsed = v.safeParse(answerSchema, await response.json());
    if (!parsed.success) throw new Error(`geocoder answer not understood: ${v.summarize(parsed.issues)}`);
    return toPlacemark(parsed.output);
  }
}
