import type { AppConfig } from '../config';

/** Thrown by the start-up of a phone build made without `VITE_API_BASE_URL`. */
export class ServerAddressMissingError extends Error {
  constructor() {
    super('VITE_API_BASE_URL was empty when this phone build was made');
    this.name = 'ServerAddressMissingError';
  }
}

/**
 * On the phone the app is served from the WebView's own origin, so an empty base URL would send every
 * request to it; a browser build falls back to the origin that served it, which is the server.
 */
export function serverAddressMissing(isNative: boolean, config: Pick<AppConfig, 'baseUrl'>): boolean {
  return isNative && config.baseUrl.trim() === '';
}

/** A plain page in place of the app: nothing else has started, so it uses no toolkit. */
export function renderServerAddressMissing(container: HTMLElement): void {
  const page = document.createElement('div');
  page.setAttribute('role', 'alert');
  page.style.cssText = 'padding:32px 24px;font-family:sans-serif;color:#263238;line-height:1.5';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size:20px;color:#1565c0';
  title.textContent = 'Alamat server belum diatur';
  const text = document.createElement('p');
  text.textContent =
    'Aplikasi ini dibuat tanpa alamat server KORVAL (VITE_API_BASE_URL), sehingga tidak dapat ' +
    'terhubung. Minta versi aplikasi yang dibuat dengan alamat server.';
  page.append(title, text);
  container.replaceChildren(page);
}
