/** A point on the survey map. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A marker with its information window. */
export interface MapMarker extends MapPoint {
  /** Identifies the marker: the point's text. */
  id: string;
  title: string;
  snippet: string;
}

/** Reads a configured "lat,lng" centre; null for anything else. */
export function parseCentre(text: string | undefined): MapPoint | null {
  const parts = (text ?? '').split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null;
  const [latitude, longitude] = parts;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
