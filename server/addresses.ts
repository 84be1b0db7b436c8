import { networkInterfaces, hostname as osHostname } from 'node:os';
import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from './server-env';

// The origins of the phone build's own page (Capacitor on Android and iOS), for a test phone against this server.
const APP_ORIGINS = new Set([
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]);
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The host name of a Host header or URL authority, lower case, without port or IPv6 brackets. */
export function hostName(authority: string): string {
  const host = authority.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') === -1 ? undefined : host.indexOf(']'));
  const colon = host.indexOf(':');
  return (colon === -1 ? host : host.slice(0, colon)).replace(/\.$/, '');
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

/** The addresses of this machine, for a server that listens on all of them. */
function machineNames(): string[] {
  const names = [osHostname().toLowerCase(), `${osHostname().toLowerCase()}.local`];
  for (const list of Object.values(networkInterfaces())) {
    for (const address of list ?? []) names.push(address.address.toLowerCase().split('%')[0]);
  }
  return names;
}

function firstOutsideIPv4(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    const found = list?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return undefined;
}

export interface ServerAddressesOptions {
  /** Scheme, host and port the server is reached at from outside; photo links are built from it. */
  publicUrl?: string;
  /** Further host names the server answers to (a proxy's name, say). */
  names?: readonly string[];
}

/**
 * The names the server answers to and the base of the links it gives out. Requests for another Host are
 * refused (DNS rebinding), and so are writes from a page of a foreign origin (cross-site form posts).
 */
export class ServerAddresses {
  private readonly names = new Set<string>(LOOPBACK_NAMES);
  private configuredUrl: string | undefined;
  private listeningUrl = 'http://localhost';

  constructor(options: ServerAddressesOptions = {}) {
    if (options.publicUrl !== undefined && options.publicUrl !== '') {
      const url = new URL(options.publicUrl);
      this.configuredUrl = url.origin;
      this.names.add(hostName(url.host));
    }
    for (const name of options.names ?? []) this.names.add(hostName(name));
  }

  /** Called once the server listens: its own names join, and it becomes the default public URL. */
  listening(host: string, port: number): void {
    if (isWildcard(host)) {
      for (const name of machineNames()) this.names.add(name);
      const shown = firstOutsideIPv4() ?? '127.0.0.1';
      this.listeningUrl = `http://${shown}:${port}`;
    } else {
      this.names.add(hostName(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host));
      this.listeningUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    }
  }

  /** The base of links the server gives out, never taken from a request. */
  get publicUrl(): string {
    return this.configuredUrl ?? this.listeningUrl;
  }

  allowsHost(authority: string): boolean {
    return this.names.has(hostName(authority));
  }

  /**
   * Whether a page of `origin` may write here: the app's own pages, the public URL, or the origin the
   * request itself was sent to (`host`), each by scheme, host and port: another local port is another
   * site.
   */
  allowsOrigin(origin: string, host: string): boolean {
    const asked = origin.toLowerCase();
    if (APP_ORIGINS.has(asked)) return true;
    if (this.configuredUrl !== undefined && asked === this.configuredUrl.toLowerCase()) return true;
    if (!this.allowsHost(host)) return false;
    try {
      return asked === new URL(`http://${host}`).origin && new URL(asked).origin === asked;
    } catch {
      return false;
    }
  }

  middleware(): MiddlewareHandler<ServerEnv> {
    return async (c, next) => {
      // Under app.request(...) there is no Host header; the URL then carries it.
      const host = c.req.header('host') ?? new URL(c.req.url).host;
      if (!this.allowsHost(host)) {
        return c.json({ success: false, message: 'Host tidak dikenal oleh server ini' }, 421);
      }
      const origin = c.req.header('origin');
      if (origin !== undefined && !SAFE_METHODS.has(c.req.method) && !this.allowsOrigin(origin, host)) {
        return c.json({ success: false, message: 'Permintaan dari situs lain ditolak' }, 403);
      }
      await next();
    };
  }
}
