import { open, realpath } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { FRAME_ANCESTORS, policyOfPage } from '../scripts/content-security-policy';
import type { ServerEnv } from './server-env';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The file's bytes when it is a regular file whose real path (links resolved) lies inside `root`. */
async function readInside(root: string, path: string): Promise<Uint8Array | null> {
  let real: string;
  try {
    real = await realpath(path);
  } catch {
    return null;
  }
  if (!real.startsWith(root + sep)) return null;
  const handle = await open(real, 'r').catch(() => null);
  if (handle === null) return null;
  try {
    if (!(await handle.stat()).isFile()) return null;
    return new Uint8Array(await handle.readFile());
  } finally {
    await handle.close();
  }
}

/**
 * Serves the built app from `dir`: files by their path, everything else that is not an API path
 * falls back to index.html so the app's own routes survive a reload.
 */
export function staticFiles(dir: string): MiddlewareHandler<ServerEnv> {
  const root = resolve(dir);
  // Links are resolved before the check, so the root itself must be compared by its real path too.
  let realRoot: Promise<string> | null = null;
  // The policy the build wrote into index.html; scripts get it too, since a worker is bound by its own.
  let appPolicy: Promise<string> | null = null;
  // A page the build gave no policy (the WebView's error page, test harness pages) is still never framed.
  const policyOf = (html: Uint8Array | null) => {
    const own = html && policyOfPage(new TextDecoder().decode(html));
    return own ? `${own}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
  };
  return async (c, next) => {
    realRoot ??= realpath(root).catch(() => root);
    const path = c.req.path;
    if (
      (c.req.method !== 'GET' && c.req.method !== 'HEAD') ||
      path.startsWith('/api/') ||
      path.startsWith('/__test/')
    ) {
      return next();
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return c.text('Bad Request', 400);
    }
    if (decoded.includes('\0')) return c.text('Bad Request', 400);
    // resolve() removes every "..": whatever is left outside the root is refused.
    let file = resolve(root, `.${decoded}`);
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not Found', 404);
    const inside = await realRoot;
    let body = await readInside(inside, file);
    if (body === null) {
      file = resolve(root, 'index.html');
      body = await readInside(inside, file);
    }
    if (body === null) return next();
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
    const html = type.startsWith('text/html');
    appPolicy ??= readInside(inside, resolve(root, 'index.html')).then(policyOf);
    const policy = html ? policyOf(body) : await appPolicy;
    // Hono answers HEAD through this GET path and drops the body itself.
    return c.body(body as Uint8Array<ArrayBuffer>, 200, {
      'content-type': type,
      'cache-control': cache,
      'content-security-policy': policy,
    });
  };
}
