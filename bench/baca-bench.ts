// Reading form bench, run on demand: `npx tsx bench/baca-bench.ts` (--no-build reuses dist-e2e/ from
// `vite build --mode e2e`; --encoders-only runs just the JPEG encoder comparison). The page at 4x CPU
// throttle; Chromium throttles pages only, so the photo steps are timed on the page's thread. Prints each
// figure with its goal.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { targetSize } from '../src/app/platform/image/target-size';
import { makeBacaanRow } from '../src/testing/make-bacaan-row';
import { serveStatic } from './static-server';

/**
 * `import.meta.dirname` is the bench folder, so its parent is the project root that the build and
 * both static servers are resolved from.
 */
const root = resolve(import.meta.dirname, '..');
const out = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Keep this even: fillStore picks `rows[ROWS / 2]`, and an odd count gives a fractional index,
 * which finds no row and throws.
 */
const ROWS = 10_000;
const KEYSTROKES = 100;
const THROTTLE = 4;

/**
 * A hand-written slice of the app's global, just what the bench calls. Nothing here ties it to the
 * app's own types, so a renamed method shows up as a failure in the page, not at compile time.
 */
interface AppHandle {
  navigator: { open(name: string, options?: unknown): Promise<unknown>; back(): boolean; current?: string };
  services: { database: Record<string, (...a: unknown[]) => Promise<unknown>> };
}

declare global {
  interface Window {
    vozeriv: AppHandle;
  }
}

/**
 * Sorts a copy, so the caller's order survives. With an even count it takes the upper of the two
 * middle values: [1, 2, 3, 4] gives index 2, which is 3. An empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest-rank lookup. For 100 values, q 0.95 reads index 95; q 1 would read index 100, so the
  // clamp brings it back to 99, the maximum.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`;
}

/**
 * A rate of 1 means no slowdown; compression uses that to lift the throttle before it prepares its
 * pictures.
 */
async function throttle(page: Page, rate = THROTTLE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * One tariff step. fillStore lays three of them end to end, 1 to 10, 11 to 20 and 21 upwards, so
 * the typed usages 1 to 496 pass through all three prices.
 */
const band = (nMin: number, nPakai2: number, nHarga: number) => ({
  cKdGol: 'R1',
  cNama: 'Rumah',
  nMin,
  nPakai1: nMin,
  nPakai2,
  minimum: 10,
  hargaMinimum: 30_000,
  nHarga,
});

/**
 * Replaces the tables the form reads and returns the customer id of the middle row, for openForm
 * to look up. The streets repeat every 200 rows, which puts 50 rows on each.
 */
async function fillStore(page: Page): Promise<string> {
  const rows = Array.from({ length: ROWS }, (_, i) =>
    makeBacaanRow({ vcJalan: `Jl. ${i % 200}`, cKdGol: 'R1', diameter: '1', nStLalu: 100 }),
  );
  // The callback runs in the page and can't see this module's variables, so the rows and tariffs
  // travel as its argument.
  await page.evaluate(
    async ({ list, tarif }) => {
      const db = window.vozeriv.services.database;
      await db.replaceDozizuzaz(list);
      await db.replaceStatus([
        { cKode: 'A', cKet: 'Normal', inputAngka: 1 },
        { cKode: 'B', cKet: 'Rusak', inputAngka: 0 },
      ]);
      await db.replaceTarif(tarif);
      await db.replaceDiameter([{ id: '1', nama: '1/2"', biaya: 5000 }]);
      await db.replaceByAdmin([{ cKdGol: 'R1', biaya: 2500 }]);
    },
    { list: rows, tarif: [band(1, 10, 3000), band(11, 20, 4000), band(21, 999_999, 5000)] },
  );
  const middle = rows[ROWS / 2];
  if (middle === undefined) throw new Error('no rows');
  return middle.cIdPel;
}

/** Opens the form on one of the stored rows; ms until the information card is on screen. */
async function openForm(page: Page, cIdPel: string): Promise<number> {
  // The clock runs inside the page, so the round trip between Node and the browser is not part of
  // the figure.
  return page.evaluate(async (id) => {
    const db = window.vozeriv.services.database;
    const [row] = (await db.getDigitAkhirPelanggan(id)) as { toJson(): unknown }[];
    if (row === undefined) throw new Error('row missing');
    // The row is looked up and serialised before the clock starts; the figure covers opening the
    // form, not finding the customer.
    const data = JSON.stringify(row.toJson());
    const start = performance.now();
    // The promise is deliberately not awaited: the end of the measurement is what the DOM shows,
    // not when the navigator settles.
    void window.vozeriv.navigator.open('/baca', { parameters: { data } });
    // Polls once per frame, so the result is rounded up to a frame. The text must contain this
    // customer's id, so a form showing another customer doesn't end the wait. There is no time
    // limit in the loop itself.
    while (
      !document.querySelector('.vz-page-top[data-route="/baca"]')?.textContent?.includes(`${id} (Golongan`)
    ) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    return performance.now() - start;
  }, cIdPel);
}

/** Types KEYSTROKES indexes one after another; ms from the input event to the new usage in the DOM. */
async function keystrokes(page: Page): Promise<{ times: number[]; sync: number }> {
  // Needs the form already open on a row whose previous index is 100, as fillStore stores them;
  // the expected usage is worked out from that number.
  return page.evaluate(async (count) => {
    const top = document.querySelector('.vz-page-top[data-route="/baca"]');
    const input = top?.querySelector<HTMLInputElement>('input[placeholder="Angka Meter"]');
    const usage = top?.querySelector('[data-testid="pemakaian"]');
    if (!input || !usage) throw new Error('form not open');
    // Takes the setter from the prototype, which passes over any `value` property a framework has
    // put on the element itself. A framework that tracks writes through such a property then still
    // sees the input event as a real change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const times: number[] = [];
    let sync = 0;
    for (let i = 0; i < count; i++) {
      // Gives 101, 106, 111 and so on up to 596, hence usages 1, 6, 11 to 496. The last digit
      // alternates between 1 and 6, so the text left by the previous key can't contain the next
      // expected one and end the wait early. All stay below 1000, so no thousands separator comes
      // into it.
      const index = 100 + 5 * i + 1;
      const expected = `${index - 100} m³`;
      const start = performance.now();
      setValue?.call(input, String(index));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // `dispatchEvent` runs the listeners before it returns, so if the new usage is already
      // there, the screen was updated within the event itself and the key counts as `sync`.
      if (!usage.textContent?.includes(expected)) {
        await new Promise<void>((done) => {
          // No await lies between the check above and `observe`, so no change can slip past in
          // between. The text is checked again on each callback because an unrelated change may
          // arrive first.
          const watch = new MutationObserver(() => {
            if (!usage.textContent?.includes(expected)) return;
            watch.disconnect();
            done();
          });
          // `characterData` catches a text node edited in place, `childList` one that is swapped
          // for another.
          watch.observe(usage, { subtree: true, characterData: true, childList: true });
        });
      } else sync++;
      times.push(performance.now() - start);
      // Waits for a frame outside the timed part, so one key's rendering is not piled onto the
      // next.
      await new Promise((r) => requestAnimationFrame(r));
    }
    return { times, sync };
  }, KEYSTROKES);
}

/** The bytes a 2G uplink carries in one second. */
const UPLINK_BYTES_PER_S = 56_000 / 8;
const PHOTO_ROUNDS = 3;

/**
 * Size and bytes come from the first round; `ms` collects a time from each round for the median.
 */
interface PhotoFigures {
  stored: { width: number; height: number } | null;
  bytes: number;
  ms: number[];
}

/**
 * 12-megapixel camera pictures stored sideways with orientation tag 6 (so 3000 x 4000 upright): one with
 * drawn texture, one with sensor-like noise over it. Each is compressed as the form does, with the form's
 * code run on the page's thread: Chromium throttles only pages (a worker's own CDP target refuses
 * `Emulation.setCPUThrottlingRate`), and the app's worker does the same steps off that thread. The first
 * photo is also timed unthrottled, so the factor shows. The earlier fitting kept
 * the portrait picture's width at 1920 (1920 x 2560); it is given here as a box of 1920 x 1920, which
 * holds the width there under the current rule.
 */
async function compression(page: Page) {
  // Drops the last path segment of the current address to reach the server's base. This leaves the
  // app, so anything measured on the reading form must be finished before.
  await page.goto(`${page.url().replace(/\/[^/]*$/, '')}/e2e/harness/platform.html`);
  await page.waitForFunction(() => window.platform !== undefined);
  // The form bench left this page throttled; the large pictures are drawn and encoded at full
  // speed.
  await throttle(page, 1);
  const sources = ['textured', 'noisy'] as const;
  const sourceBytes = await page.evaluate(async (kinds) => {
    const flat = new Uint8Array(await window.platform.orientedJpeg(4000, 3000, 6));
    let app1End = 2;
    // Walks over the leading APP1 segments, starting after the two-byte start marker. The
    // big-endian length counts its own two bytes but not the marker, hence the extra 2: a length
    // of 0x0022 (34) moves on by 36.
    while (flat[app1End] === 0xff && flat[app1End + 1] === 0xe1) {
      app1End += 2 + ((flat[app1End + 2] ?? 0) << 8) + (flat[app1End + 3] ?? 0);
    }
    const exif = flat.subarray(2, app1End);
    // Decodes the pixels as stored, 4000 x 3000. Applying the tag here would turn the picture, and
    // the tag added back later would turn it a second time.
    const bitmap = await createImageBitmap(new Blob([flat], { type: 'image/jpeg' }), {
      imageOrientation: 'none',
    });
    const sizes: number[] = [];
    // The photos stay on the page's window, where compress picks them by index; only their sizes
    // go back to Node. A navigation would lose them.
    const shared = window as unknown as { benchPhotos: Blob[] };
    shared.benchPhotos = [];
    for (const kind of kinds) {
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d', { willReadFrequently: kind === 'noisy' });
      if (g === null) throw new Error('no canvas');
      g.drawImage(bitmap, 0, 0);
      // Fixed multipliers scatter the circles the same way in each run, so byte counts can be
      // compared between runs. For i = 1 the hue is 37, the centre (3919, 2729) and the radius 11.
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsla(${(i * 37) % 360}, 60%, 50%, 0.35)`;
        g.beginPath();
        g.arc((i * 7919) % 4000, (i * 104729) % 3000, 10 + (i % 60), 0, Math.PI * 2);
        g.fill();
      }
      if (kind === 'noisy') {
        // A fixed pseudo-random grain of +-16 per channel in 3-pixel cells, coarse enough to outlive the
        // reduction, as a phone's sensor leaves it in a dim room.
        let seed = 12345;
        // 1334 cells of three channels make 4002 entries. The last pixel, x = 3999, falls in cell
        // 1333 and still finds its values at 3999 to 4001.
        const cells = new Int8Array(Math.ceil(4000 / 3) * 3);
        // Works in strips, so one read holds 4.8 million bytes instead of 48 million. The strip
        // height is a multiple of 3, so a strip starts on a row that draws new grain.
        for (let y = 0; y < 3000; y += 300) {
          const band = g.getImageData(0, y, 4000, 300);
          const d = band.data;
          for (let row = 0; row < 300; row++) {
            if ((y + row) % 3 === 0) {
              // (no helper function here: the page gets this code as text, without tsx's helpers)
              for (let c = 0; c < cells.length; c++) {
                seed = (seed * 1103515245 + 12345) >>> 0;
                // The upper half of the state modulo 33 is 0 to 32, which shifts to -16 to 16.
                cells[c] = ((seed >>> 16) % 33) - 16;
              }
            }
            for (let x = 0; x < 4000; x++) {
              const cell = Math.floor(x / 3) * 3;
              const i = (row * 4000 + x) * 4;
              // The pixel array clamps on write, so 250 + 16 is stored as 255 and doesn't wrap
              // round. Alpha is left alone.
              d[i] = (d[i] ?? 0) + (cells[cell] ?? 0);
              d[i + 1] = (d[i + 1] ?? 0) + (cells[cell + 1] ?? 0);
              d[i + 2] = (d[i + 2] ?? 0) + (cells[cell + 2] ?? 0);
            }
          }
          g.putImageData(band, 0, y);
        }
      }
      const encoded = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
      );
      // The camera's file: the picture with the orientation tag in front of it.
      const tagged = new Uint8Array(encoded.length + exif.length);
      // A JPEG must begin with its start marker, so those two bytes go first, then the APP1 data,
      // then the rest of the encoded picture.
      tagged.set(encoded.subarray(0, 2));
      tagged.set(exif, 2);
      tagged.set(encoded.subarray(2), 2 + exif.length);
      shared.benchPhotos.push(new Blob([tagged], { type: 'image/jpeg' }));
      sizes.push(tagged.length);
    }
    bitmap.close();
    return sizes;
  }, sources);

  const compress = (index: number, box: { minWidth: number; minHeight: number }) =>
    page.evaluate(
      async ({ index, box }) => {
        const source = (window as unknown as { benchPhotos: Blob[] }).benchPhotos[index];
        if (source === undefined) throw new Error('no photo');
        const start = performance.now();
        const compressed = await window.platform.imageOnPage.compressJpeg(source, { quality: 50, ...box });
        const ms = performance.now() - start;
        // Inspecting the result comes after the time is taken and doesn't count towards `ms`.
        const report = await window.platform.report(compressed);
        return { ms, ...report };
      },
      { index, box },
    );
  const AFTER = { minWidth: 1920, minHeight: 1080 };
  const BEFORE = { minWidth: 1920, minHeight: 1920 };

  const check = await compress(0, AFTER); // warms the code up
  const unthrottled = (await compress(0, AFTER)).ms;
  await throttle(page, THROTTLE);
  const figures = sources.map(() => ({
    before: null as PhotoFigures | null,
    after: null as PhotoFigures | null,
  }));
  // The rounds are the outer loop, so both rules and both photos take turns and a slow spell of
  // the machine doesn't fall on one of them alone.
  for (let round = 0; round < PHOTO_ROUNDS; round++) {
    for (let i = 0; i < sources.length; i++) {
      for (const rule of ['before', 'after'] as const) {
        const r = await compress(i, rule === 'after' ? AFTER : BEFORE);
        const f = figures[i];
        if (f === undefined) continue;
        f[rule] ??= { stored: r.stored, bytes: r.size, ms: [] };
        f[rule].ms.push(r.ms);
      }
    }
  }
  return { sources, sourceBytes, figures, unthrottled, check };
}

const ENCODER_PHOTOS = 3;

interface EncodeResult {
  ms: number;
  bytes: number;
  ssim: number;
}

interface EncoderFigures {
  quality: number;
  bytes: number;
  ssim: number;
  /** Median time of ENCODER_PHOTOS runs. */
  ms: number;
}

/** Sends one CDP command to a dedicated worker's own target (the page's throttling does not reach it). */
async function throttleWorker(browser: Browser, workerUrl: string, rate: number): Promise<void> {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  // The worker must be running by now; encoderComparison makes sure by waiting for its first
  // answer.
  const target = targetInfos.find((t) => t.type === 'worker' && t.url.includes(workerUrl));
  if (!target) throw new Error('the photo worker has no target');
  // Without flattening, commands and answers for the worker travel as JSON strings inside Target
  // messages. That is why the reply is parsed by hand below and matched on id 1, which passes over
  // events.
  const { sessionId } = await session.send('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: false,
  });
  const answer = await new Promise<{ error?: { message: string } }>((done) => {
    session.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; error?: { message: string } };
      if (message.id === 1) done(message);
    });
    void session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate } }),
    });
  });
  if (answer.error) throw new Error(`worker throttling refused: ${answer.error.message}`);
}

/**
 * Chromium's JPEG encoder against mozjpeg (@jsquash/jpeg, WebAssembly) on the same pixels: a 3000 x 4000
 * photo decoded, scaled as the form does and encoded at 50, in a worker throttled through its own CDP
 * target. Where Chromium refuses to throttle a worker, the same steps run on the page's thread, which
 * the page's throttling reaches; a fixed loop's time shows the factor either way.
 */
async function encoderComparison(browser: Browser) {
  // Serves the project root, not the build, because the encoder module imports mozjpeg from
  // `node_modules` by relative path.
  const { url, server } = await serveStatic(root);
  const page = await browser.newPage();
  try {
    await page.goto(`${url}/bench/encoders/index.html`);
    await throttle(page);
    // Worked out once from the upright size, so both encoders get the same number of pixels.
    const { width, height } = targetSize(3000, 4000, { minWidth: 1920, minHeight: 1080 });
    await page.evaluate(async () => {
      const w = new Worker('./worker.js', { type: 'module' });
      const shared = window as unknown as { photoWorker: Worker; photoModule: unknown };
      shared.photoWorker = w;
      shared.photoModule = await import(/* @vite-ignore */ `${location.href.replace(/[^/]*$/, '')}photo.js`);
      // The answer to a one-loop spin proves that the worker's module has loaded and listens,
      // before it is timed or looked up as a target.
      await new Promise<void>((done) => {
        w.onmessage = () => done();
        w.postMessage({ kind: 'spin', loops: 1 });
      });
    });
    // Read again at each call: once it becomes 'page', later steps run on the page's thread
    // without further changes.
    let where: 'worker' | 'page' = 'worker';
    // Calls must be awaited one after another. Replies carry no id and each call replaces
    // `onmessage`, so of two overlapping calls the later would receive the earlier one's answer.
    const call = (message: Record<string, unknown>) =>
      page.evaluate(
        ({ m, onPage }) => {
          const shared = window as unknown as {
            photoWorker: Worker;
            photo: Blob;
            photoModule: Record<string, (arg?: unknown) => Promise<EncodeResult>>;
          };
          // The photo is a Blob held by the page, so it is added here and not sent from Node with
          // the message.
          const withPhoto = m.kind === 'photo' ? { ...m, source: shared.photo } : m;
          if (onPage) {
            const f = shared.photoModule;
            if (m.kind === 'init') return f.startMozjpeg?.();
            if (m.kind === 'spin') return f.spin?.(m.loops);
            return f.encodePhoto?.(withPhoto);
          }
          return new Promise<EncodeResult>((done) => {
            shared.photoWorker.onmessage = (e) => done(e.data);
            shared.photoWorker.postMessage(withPhoto);
          });
        },
        { m: message, onPage: where === 'page' },
      ) as Promise<EncodeResult>;
    const spin = async () => (await call({ kind: 'spin', loops: 20_000_000 })).ms;
    await spin(); // warms the loop up, so the unthrottled time is not the compiler's
    const unthrottled = await spin();
    let refusal = '';
    try {
      // Must sit between the two spins, whose ratio is the reported slowdown. A refusal is kept
      // for the printout and moves the work to the page, already throttled above.
      await throttleWorker(browser, '/bench/encoders/worker.js', THROTTLE);
    } catch (e) {
      refusal = e instanceof Error ? e.message : String(e);
      where = 'page';
    }
    const throttled = await spin();
    // The same textured picture for every run, as the camera's file.
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3000, 4000);
      const g = canvas.getContext('2d');
      if (g === null) throw new Error('no canvas');
      const sky = g.createLinearGradient(0, 0, 3000, 4000);
      sky.addColorStop(0, '#8ab');
      sky.addColorStop(1, '#543');
      g.fillStyle = sky;
      g.fillRect(0, 0, 3000, 4000);
      for (let i = 0; i < 6000; i++) {
        g.fillStyle = `hsla(${(i * 37) % 360}, 60%, 50%, 0.35)`;
        g.beginPath();
        g.arc((i * 7919) % 3000, (i * 104729) % 4000, 6 + (i % 60), 0, Math.PI * 2);
        g.fill();
      }
      (window as unknown as { photo: Blob }).photo = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: 0.92,
      });
    });
    // Runs after throttling, so the start-up cost is the slowed one, and before the first timed
    // photo, which then doesn't include it.
    const init = (await call({ kind: 'init' })).ms;
    const encodeAt = (encoder: string, quality: number) =>
      call({ kind: 'photo', width, height, quality, encoder });
    const timed = async (encoder: string, quality: number): Promise<EncoderFigures> => {
      const runs: EncodeResult[] = [];
      for (let i = 0; i < ENCODER_PHOTOS; i++) runs.push(await encodeAt(encoder, quality));
      // Source, size and quality are the same in each run, so bytes and SSIM are taken from the
      // first and just the time is a median.
      const [first] = runs;
      return {
        quality,
        bytes: first?.bytes ?? 0,
        ssim: first?.ssim ?? 0,
        ms: median(runs.map((r) => r.ms)),
      };
    };
    const chromiumAt50 = await timed('chromium', 50);
    const mozjpegAt50 = await timed('mozjpeg', 50);
    // The lowest mozjpeg quality whose picture is at least as close to the pixels as Chromium's at 50.
    let low = 1;
    let high = 100;
    // Binary search, which relies on SSIM not falling as quality rises. It tries 50 first; if that
    // is close enough it goes on with 25, otherwise with 75, and settles within 7 encodes. 100
    // itself is never tried: it is what remains when nothing below it qualifies.
    while (low < high) {
      const q = Math.floor((low + high) / 2);
      if ((await encodeAt('mozjpeg', q)).ssim >= chromiumAt50.ssim) high = q;
      else low = q + 1;
    }
    // The search encoded each quality once, so the chosen one is run again for a median like the
    // others.
    const mozjpegEqual = await timed('mozjpeg', low);
    const results = { chromiumAt50, mozjpegAt50, mozjpegEqual };
    return { width, height, init, factor: throttled / unthrottled, where, refusal, results };
  } finally {
    await page.close();
    server.close();
  }
}

async function readingForm(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  // The camera's chooser stays open (unanswered) instead of being cancelled.
  page.on('filechooser', () => {});
  // Runs before the page's own scripts, so the app finds a signed-in reader when it starts.
  await page.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ id: '101', nama: 'Bench', role: 'pembaca' }));
    localStorage.setItem('aplikasi', '0');
  });
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => window.vozeriv !== undefined);
  const cIdPel = await fillStore(page);
  // Comes after the store is filled: inserting the rows is preparation and needn't be slowed.
  await throttle(page);

  // Loads the form's code by itself, so the first open below measures the opening alone. The cast
  // is needed because AppHandle doesn't declare `preload`.
  const preload = await page.evaluate(async () => {
    const start = performance.now();
    await (window.vozeriv.navigator as unknown as { preload(n: string): Promise<void> }).preload('/baca');
    return performance.now() - start;
  });
  const first = await openForm(page, cIdPel);
  await page.evaluate(() => window.vozeriv.navigator.back());
  const again = await openForm(page, cIdPel);
  out(`reading form, Chromium at ${THROTTLE}x CPU throttle, ${ROWS} rows in the store:`);
  out(`  loading the form's code (once per session)           ${preload.toFixed(1)} ms`);
  out(`  open to information card, first                     ${first.toFixed(1)} ms (goal < 200 ms)`);
  out(`  open to information card, again                     ${again.toFixed(1)} ms (goal < 200 ms)`);
  const typed = await keystrokes(page);
  out(`  keystroke to usage and estimate, ${KEYSTROKES} keys: ${stats(typed.times)} (goal < 16 ms)`);
  out(`  keystrokes whose screen was updated within the input event: ${typed.sync} of ${KEYSTROKES}`);

  // Last on this page, since it navigates away from the app.
  const c = await compression(page);
  out(
    `reading photo, 4000 x 3000 camera JPEG with orientation tag 6, compressed at quality 50 by the form's code on the page's thread:`,
  );
  out(
    `  checks          upright ${c.check.stored !== null && c.check.stored.height > c.check.stored.width ? 'yes' : 'NO'}, metadata ${c.check.containsExif ? 'EXIF LEFT' : 'none'} (segments ${c.check.markers.map((m) => m.toString(16)).join(' ')})`,
  );
  out(`  textured photo unthrottled, once  ${c.unthrottled.toFixed(0)} ms`);
  c.sources.forEach((kind, i) => {
    const f = c.figures[i];
    const source = c.sourceBytes[i] ?? 0;
    out(
      `  ${kind} photo, camera file ${(source / 1024).toFixed(0)} KB; page at ${THROTTLE}x, median of ${PHOTO_ROUNDS}:`,
    );
    for (const rule of ['before', 'after'] as const) {
      const r = f?.[rule];
      if (!r) continue;
      const label = rule === 'before' ? 'before (width 1920)' : 'after (turned box)';
      out(
        `    ${label.padEnd(20)} ${r.stored?.width} x ${r.stored?.height}, ${(r.bytes / 1024).toFixed(0)} KB (goal <= 300 KB), ${median(r.ms).toFixed(0)} ms (goal < 1500 ms), upload at 56 kbit/s ${(r.bytes / UPLINK_BYTES_PER_S).toFixed(0)} s`,
      );
    }
    if (f?.before && f.after) out(`    after / before bytes ${(f.after.bytes / f.before.bytes).toFixed(2)}`);
  });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') && !process.argv.includes('--encoders-only')) {
    execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'e2e', '--logLevel', 'error'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  // This server carries the built app for the reading form; the encoder comparison starts its own.
  const { url, server } = await serveStatic(resolve(root, 'dist-e2e'));
  // `playwright-core` brings no browser of its own, so an installed Chromium is named here;
  // CHROMIUM_PATH replaces the default.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // --encoders-only: just the encoder comparison, which needs no build.
    if (!process.argv.includes('--encoders-only')) await readingForm(browser, url);

    const e = await encoderComparison(browser);
    out(
      `photo encoders, 12-megapixel photo to ${e.width} x ${e.height}, on the ${e.where === 'worker' ? "worker's thread, throttled through its own CDP target" : `page's thread (${e.refusal})`}, a fixed loop ran ${e.factor.toFixed(1)}x slower; SSIM of the luma against the scaled pixels:`,
    );
    const line = (label: string, f: EncoderFigures, goal = '') =>
      out(
        `  ${label.padEnd(36)} quality ${String(f.quality).padStart(2)}: ${(f.bytes / 1024).toFixed(0)} KB, SSIM ${f.ssim.toFixed(4)}, ${f.ms.toFixed(0)} ms (median of ${ENCODER_PHOTOS})${goal}`,
      );
    const { chromiumAt50, mozjpegAt50, mozjpegEqual } = e.results;
    line('Chromium', chromiumAt50);
    line('mozjpeg (wasm), same quality number', mozjpegAt50);
    line('mozjpeg (wasm), equal SSIM', mozjpegEqual, ' (goal < 1500 ms)');
    out(`  start of the WebAssembly ${e.init.toFixed(0)} ms once`);
    out(
      `  mozjpeg / Chromium bytes at equal SSIM ${(mozjpegEqual.bytes / chromiumAt50.bytes).toFixed(2)} (goal <= 0.70); at the same quality number ${(mozjpegAt50.bytes / chromiumAt50.bytes).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
