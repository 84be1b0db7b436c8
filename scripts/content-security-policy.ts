// The app's Content-Security-Policy, built from the deployment settings of a build. The build puts it in
// a <meta> of every page (the phone has no server to send headers); the substitute server sends the same
// policy as a header, with frame-ancestors, which a <meta> cannot carry.

export interface PolicySettings {
  /** VITE_API_BASE_URL: the KORVAL server; empty means the page's own origin. */
  baseUrl?: string;
  /** VITE_GEOCODER_URL */
  geocoderUrl?: string;
  /** VITE_MAP_TILE_URL, a template such as https://{s}.tile.example/{z}/{x}/{y}.png */
  mapTileUrl?: string;
  /** Web push is configured (VITE_FIREBASE_API_KEY): its registration calls Google's APIs. */
  firebase?: boolean;
}

/** Added by the server's header only. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The origin of an absolute http(s) address, or null for a relative or empty one. */
function originOf(address: string | undefined): string | null {
  if (address === undefined || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The source of a tile template: its scheme and host, where a placeholder for the leftmost label
 * ("{s}.tile.example") becomes a wildcard. A placeholder elsewhere in the host admits the scheme's hosts.
 */
export function tileSource(template: string | undefined): string | null {
  const match = /^(https?:)\/\/([^/?#]+)/i.exec(template ?? '');
  if (match === null) return null;
  const [, scheme, host] = match;
  const labels = host.toLowerCase().split('.');
  if (labels.slice(1).some((l) => l.includes('{'))) return scheme.toLowerCase();
  if (labels[0].includes('{')) labels[0] = '*';
  return `${scheme.toLowerCase()}//${labels.join('.')}`;
}

const unique = (items: Array<string | null>) => [...new Set(items.filter((i): i is string => i !== null))];

/** The policy of the app's pages, without frame-ancestors. */
export function contentSecurityPolicy(settings: PolicySettings = {}): string {
  const server = originOf(settings.baseUrl);
  const connect = unique([
    "'self'",
    // Ionicons' <ion-icon> fetches its SVG, data: URLs included.
    'data:',
    server,
    originOf(settings.geocoderUrl),
    settings.firebase ? 'https://*.googleapis.com' : null,
  ]);
  // Photos of uploaded readings come from the server; the meter photos of the phone are blob: URLs.
  const img = unique(["'self'", 'data:', 'blob:', server, tileSource(settings.mapTileUrl)]);
  return [
    "default-src 'self'",
    // SQLite is WebAssembly; no inline script and no eval.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic and Leaflet set style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

// The build writes the attribute in double quotes; the policy holds single ones.
const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy a built page carries in its <meta>, if any. */
export function policyOfPage(html: string): string | null {
  const found = META.exec(html)?.[1];
  if (found === undefined) return null;
  // The build escapes the quotes of 'self' and the like.
  return found
    .replace(/&#39;|&#x27;|&apos;/gi, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** Referrer-Policy of the app: other sites (tiles, geocoder) learn the origin, never a path. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';
