import { UnavailableError } from '../unavailable-error';
import { webMapUrl } from './geo-uri';
import type { MapsLauncher } from './types';

/** The default map page: OpenStreetMap with a marker at the point. */
export const DEFAULT_WEB_MAP_TEMPLATE =
  'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=18/{lat}/{lng}';

/** A browser opens a map page in a new tab ("{lat}" and "{lng}" in the template are replaced). */
export class WebMaps implements MapsLauncher {
  constructor(
    private readonly template: string = DEFAULT_WEB_MAP_TEMPLATE,
    private readonly open: (url: string) => Window | null = (url) =>
      globalThis.open?.(url, '_blank', 'noopener') ?? null,
  ) {}

  async openAt(latitude: number, longitude: number, _label: string): Promise<void> {
    const url = webMapUrl(this.template, latitude, longitude);
    // With "noopener" browsers return null even when the tab opened, so only a throw tells a refusal.
    try {
      this.open(url);
    } catch (e) {
      throw new UnavailableError('maps', 'openAt', e instanceof Error ? e.message : String(e));
    }
  }
}
