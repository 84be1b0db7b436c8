function checked(latitude: number, longitude: number): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError(`not a position: ${latitude}, ${longitude}`);
  }
}

/**
 * "geo:0,0?q=lat,lng(label)" (Android's form for a labelled pin), with the query value percent-encoded so
 * that "&", "#", "%" or spaces in a customer's name reach the maps app as written.
 */
export function geoUri(latitude: number, longitude: number, label: string): string {
  checked(latitude, longitude);
  return `geo:0,0?q=${encodeURIComponent(`${latitude},${longitude}(${label})`)}`;
}

/** A web map page with a pin at the point (no label: the page has no place for one). */
export function webMapUrl(template: string, latitude: number, longitude: number): string {
  checked(latitude, longitude);
  return template.replaceAll('{lat}', String(latitude)).replaceAll('{lng}', String(longitude));
}
