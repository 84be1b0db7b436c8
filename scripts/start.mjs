// npm start: builds the application and serves it with the substitute back office on one origin.
// `npm start` execs this file (see package.json), so a stop signal sent to npm's PID reaches it, and it
// passes the signal on to whichever child is running.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules', '.bin', name);
const port = process.env.PORT ?? '8787';

let child = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (child === null) process.exit(1);
    child.kill(signal);
  });
}

/** Runs one step to its end; resolves with its exit code. */
function step(cmd, args) {
  return new Promise((done) => {
    child = spawn(cmd, args, { cwd: root, stdio: 'inherit' });
    child.on('exit', (code, signal) => {
      child = null;
      done(code ?? (signal === null ? 1 : 128));
    });
  });
}

// A first run shows the receipt on screen; the phone build (android:check) keeps its Bluetooth printer.
process.env.VITE_PRINTER ??= 'virtual';
const built = await step(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0 || stopping) process.exit(built === 0 ? 1 : built);
const served = await step(bin('tsx'), [
  'server/main.ts',
  '--port',
  port,
  '--static',
  'dist',
  '--data',
  process.env.VOZERIV_DATA ?? '.data',
]);
if (!stopping) {
  // Nothing restarts it: say so plainly, in case the window is not watched while it happens.
  process.stderr.write(
    `\nThe substitute server stopped on its own (exit code ${served}): the app and its data are no longer served. Run npm start again.\n`,
  );
}
process.exit(stopping ? 0 : served || 1);
