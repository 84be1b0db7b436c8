/*
 * Answers HTTP requests with files streamed from one folder, and with 404 when the path is not a
 * regular file there. The promise resolves only once the socket is listening, so the URL can be
 * used at once. The caller owns the returned server and has to close it.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.css': 'text/css',
  '.map': 'application/json',
};

/** Serves a built folder on 127.0.0.1 for the browser bench; resolves to the base URL. */
export function serveStatic(folder: string): Promise<{ url: string; server: Server }> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname));
    const file = join(root, path);
    // Stay inside the served folder whatever the request path says.
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    // The type matters to the browser: module scripts need a JavaScript type and streaming
    // compilation of WebAssembly needs `application/wasm`.
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      // Port 0 asked for any free port, so the real one is known only now.
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}
