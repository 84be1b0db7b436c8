// Writes the offline shell's service worker (sw.js) into a browser build: the worker of
// ./worker.js with the list of every file the build wrote and a version made from their contents, so
// any change to the build is a new version.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const WORKER = resolve(import.meta.dirname, 'worker.js');
// Not part of the shell: maps stay out of the phone and the cache, the workers register themselves.
const LEFT_OUT = [/\.map$/, /^sw\.js$/, /^firebase-messaging-sw\.js$/];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => !LEFT_OUT.some((pattern) => pattern.test(path)))
    .sort();
}

export function offlineShell(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vozeriv-offline-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const files = filesUnder(outDir);
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 16);
      const head = `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(files)};\n`;
      writeFileSync(join(outDir, 'sw.js'), head + readFileSync(WORKER, 'utf8'));
    },
  };
}
