/*
 * Drives the camera, location and file services inside a real Chromium page and checks what they
 * hand back. The harness page puts the services on window.platform, and the tests reach them
 * through page.evaluate, so bytes, results and error names cross between Node and the page as
 * plain serialisable values. A photo takes two calls: startPhoto opens the chooser, the test then
 * fills or cancels the input, and finishPhoto delivers the outcome. Each test opens the harness
 * first, because nothing else here loads the page.
 */
import { expect, type Page, test } from './clock';
import { keepLocal } from './support';

const HARNESS = '/e2e/harness/platform.html';

/**
 * keepLocal comes before the navigation so that it already holds for the first request. The wait
 * is needed because window.platform is set by a script, and an evaluate that ran earlier would
 * find it undefined.
 */
async function openHarness(page: Page): Promise<void> {
  await keepLocal(page);
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.platform !== undefined);
}

/** A 12-megapixel camera JPEG stored sideways (landscape pixels, tag 6: turn 90° clockwise to view). */
async function sidewaysPhoto(page: Page): Promise<Buffer> {
  return Buffer.from(await page.evaluate(() => window.platform.orientedJpeg(4000, 3000, 6)));
}

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

/**
 * Compares channel by channel with a tolerance, since JPEG is lossy: [254, 20, 39] still counts as
 * red, while a channel off by 40 does not. The colour must have three channels; a fourth would be
 * compared with undefined and fail.
 */
function near(colour: number[], expected: number[]): boolean {
  return colour.every((c, i) => Math.abs(c - expected[i]) < 40);
}

test.describe('web platform services in Chromium', () => {
  test('a photo given through the camera input comes back upright, reduced, as JPEG without metadata', async ({
    page,
  }) => {
    await openHarness(page);
    const photo = await sidewaysPhoto(page);
    const original = await page.evaluate(
      async (bytes) => {
        // The bytes arrive as a plain number array and are made into a Blob again here, because
        // evaluate serialises its argument.
        const report = await window.platform.report(
          new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
        );
        return { stored: report.stored, width: report.width, containsExif: report.containsExif };
      },
      [...photo],
    );
    // Stored landscape, shown portrait by the browser because of the tag.
    expect(original).toEqual({ stored: { width: 4000, height: 3000 }, width: 3000, containsExif: true });

    // Playwright's evaluate counts as a tap, so the chooser opens; intercepting it keeps headless Chromium
    // from cancelling it at once.
    const chooser = page.waitForEvent('filechooser');
    // This evaluate has to end while the photo is still pending, since the input is filled
    // afterwards. The chooser promise is created earlier so that the event cannot slip by.
    await page.evaluate(() => window.platform.startPhoto());
    await chooser;
    const input = page.getByTestId('camera-input');
    await expect(input).toHaveAttribute('capture', 'environment');
    // Joining both locators proves that the label sits on the camera input itself and not on some
    // other element.
    await expect(page.getByLabel('Ambil foto', { exact: true }).and(input)).toHaveCount(1);
    await input.setInputFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });

    // The width decides the scale: min(1080 / 3000, 1920 / 4000) = 0.36, which turns 3000 x 4000
    // into 1080 x 1440.
    const result = await page.evaluate(() => window.platform.finishPhoto());
    expect(result).not.toBeNull();
    if (result === null) return;
    // Upright it is 3000 x 4000, a portrait picture: it fits the turned 1920 x 1080 box.
    expect({ name: result.name, type: result.type, stored: result.stored, width: result.width }).toEqual({
      name: 'IMG_0001.jpg',
      type: 'image/jpeg',
      stored: { width: 1080, height: 1440 },
      width: 1080,
    });
    // The red left half of the stored pixels is the top once turned clockwise.
    expect(near(result.top, RED), `top ${result.top}`).toBe(true);
    expect(near(result.bottom, BLUE), `bottom ${result.bottom}`).toBe(true);
    // 0xe1 is the JPEG APP1 marker, the segment that carries Exif. With no tag left, the pixels
    // themselves must be upright, which is why stored and shown width agree above.
    expect(result.markers).not.toContain(0xe1);
    expect(result.containsExif).toBe(false);
    expect(result.size).toBeLessThan(400_000);
    await expect(input).toHaveCount(0);
  });

  test('closing the chooser without a photo ends as cancelled, and a tap opens the file chooser', async ({
    page,
  }) => {
    await openHarness(page);
    // Having a listener makes Playwright intercept the chooser, so the input stays pending until
    // the test sends the cancel event itself.
    page.on('filechooser', () => {});
    await page.evaluate(() => window.platform.startPhoto());
    await page.getByTestId('camera-input').dispatchEvent('cancel');
    expect(await page.evaluate(() => window.platform.finishPhoto())).toBeNull();
    await expect(page.getByTestId('camera-input')).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await (await chooser).setFiles({
      name: 'meter.jpg',
      mimeType: 'image/jpeg',
      buffer: await sidewaysPhoto(page),
    });
    // A cancelled photo would give null, which the optional chaining turns into undefined, so the
    // comparison fails instead of throwing.
    expect((await page.evaluate(() => window.platform.finishPhoto()))?.name).toBe('meter.jpg');
  });

  test('the position comes from the browser once the site may use it', async ({ page, context }) => {
    await openHarness(page);
    await context.setGeolocation({ latitude: -6.914744, longitude: 107.60981, accuracy: 7 });
    // The error is caught inside the page and reduced to its code, because custom properties do
    // not survive the crossing. Setting a position grants nothing, so this first request is
    // refused.
    const refused = await page.evaluate(async () => {
      try {
        await window.platform.location.getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 });
        return 'position';
      } catch (e) {
        return (e as { code?: string }).code;
      }
    });
    expect(refused).toBe('permission-denied');

    await context.grantPermissions(['geolocation']);
    // The awaits run in source order, so the last known position is asked for after a current one
    // has been obtained.
    const answer = await page.evaluate(async () => {
      const { location } = window.platform;
      return {
        permission: await location.checkPermission(),
        position: await location.getCurrentPosition({ accuracy: 'best', timeoutMs: 10_000 }),
        last: await location.getLastKnownPosition(),
      };
    });
    expect(answer.permission).toEqual({ state: 'granted', showRationale: false });
    expect(answer.position).toMatchObject({ latitude: -6.914744, longitude: 107.60981, accuracy: 7 });
    expect(answer.last).toMatchObject({ latitude: -6.914744, longitude: 107.60981 });
  });

  test('photo files live in the private file system across a reload, inside their own directory', async ({
    page,
  }) => {
    await openHarness(page);
    const written = await page.evaluate(async () => {
      const { files } = window.platform;
      await files.makeDirectory('202412');
      await files.write('202412/tmp.jpeg', new Blob([new Uint8Array([1, 2, 3])]));
      await files.write('202412/123_202412.jpeg', new Blob([new Uint8Array([9])]));
      // The target already holds the byte 9. Reading 1, 2, 3 after the reload shows that the move
      // replaced it.
      await files.move('202412/tmp.jpeg', '202412/123_202412.jpeg');
      const refusals: string[] = [];
      for (const path of ['../x.jpeg', '202412/../../x', '/etc/x', 'opfs:/vozeriv/meldrin.db']) {
        // A refused path adds its error name and an accepted one adds nothing, so a single
        // accepted path shortens the list and fails the comparison.
        await files.write(path, new Blob(['x'])).catch((e: Error) => refusals.push(e.name));
      }
      return { full: await files.fullPath('202412/123_202412.jpeg'), refusals };
    });
    expect(written).toEqual({
      full: 'opfs:/files/202412/123_202412.jpeg',
      refusals: ['UnsafePathError', 'UnsafePathError', 'UnsafePathError', 'UnsafePathError'],
    });

    // Reloading drops everything held in the page's memory, so what is read next has to come from
    // storage.
    await page.reload();
    await page.waitForFunction(() => window.platform !== undefined);
    const read = await page.evaluate(async () => {
      const { files } = window.platform;
      // Reads by the full address that fullPath returned, while the other calls use relative
      // paths. The Blob was written without a type, so image/jpeg does not come from it.
      const blob = await files.read('opfs:/files/202412/123_202412.jpeg');
      return {
        bytes: [...new Uint8Array(await blob.arrayBuffer())],
        type: blob.type,
        folder: await files.exists('202412'),
        tmp: await files.exists('202412/tmp.jpeg'),
        missing: await files.read('202412/none.jpeg').catch((e: Error) => e.name),
      };
    });
    expect(read).toEqual({
      bytes: [1, 2, 3],
      type: 'image/jpeg',
      folder: true,
      tmp: false,
      missing: 'FileNotFoundError',
    });
  });
});
