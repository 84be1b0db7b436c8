/*
 * Drives `WebCamera` through the file input it puts in the page, playing the browser's part by
 * dispatching change and cancel events on it. The tests check what each caller receives, and also
 * that the input stays while somebody waits and is gone once the request ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CAMERA_INPUT_TEST_ID, WebCamera } from './web';

function input(): HTMLInputElement | null {
  return document.querySelector(`input[data-testid="${CAMERA_INPUT_TEST_ID}"]`);
}

/**
 * An input's `files` cannot be assigned a plain array, so an own property shadows it before the
 * change event makes the camera read it. An empty array stands for a chooser closed without a
 * file.
 */
function choose(files: File[]): void {
  const element = input();
  if (element === null) throw new Error('no camera input');
  Object.defineProperty(element, 'files', { value: files });
  element.dispatchEvent(new Event('change'));
}

// Removes an input that a failed test may have left, which the next test's lookup would otherwise
// find.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebCamera', () => {
  // The input is added before `takePhoto` returns, so it can be inspected without waiting. The
  // chosen file itself is the photo's data, hence the identity check.
  it('waits on a labelled rear-camera file input and gives the chosen file as the photo', async () => {
    const camera = new WebCamera();
    const taken = camera.takePhoto({ quality: 50, lens: 'rear' });
    const element = input();
    expect(element?.type).toBe('file');
    expect(element?.accept).toBe('image/*');
    expect(element?.getAttribute('capture')).toBe('environment');
    expect(element?.getAttribute('aria-label')).toBe('Ambil foto');

    const file = new File([new Uint8Array([0xff, 0xd8])], 'IMG_1.jpg', { type: 'image/jpeg' });
    choose([file]);
    const photo = await taken;
    expect(photo?.data).toBe(file);
    expect(photo?.path).toBe('IMG_1.jpg');
    expect(input()).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', () => input()?.dispatchEvent(new Event('cancel'))],
    ['the chooser closes without a file', () => choose([])],
  ])('resolves null when %s, and removes the input', async (_case, close) => {
    const taken = new WebCamera().takePhoto({ quality: 40, lens: 'front' });
    expect(input()?.getAttribute('capture')).toBe('user');
    close();
    expect(await taken).toBeNull();
    expect(input()).toBeNull();
  });

  // Both callers wait on the same request, so they receive the very same photo object and not two
  // equal ones.
  it('lets a second call join the waiting one, so one photo answers both', async () => {
    const camera = new WebCamera();
    const first = camera.takePhoto({ quality: 50, lens: 'rear' });
    const second = camera.takePhoto({ quality: 50, lens: 'rear' });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
  });

  // The first abort removes one of two waiters, so the input stays; the second leaves none, and
  // the input goes. A call whose signal has already aborted resolves null before any input is
  // created.
  it('stops waiting for a caller whose signal aborts, and drops the input when nobody waits', async () => {
    const camera = new WebCamera();
    const leaving = new AbortController();
    const staying = new AbortController();
    const left = camera.takePhoto({ quality: 50, lens: 'rear', signal: leaving.signal });
    const stays = camera.takePhoto({ quality: 50, lens: 'rear', signal: staying.signal });
    leaving.abort();
    expect(await left).toBeNull();
    expect(input()).not.toBeNull();
    staying.abort();
    expect(await stays).toBeNull();
    expect(input()).toBeNull();
    await expect(camera.takePhoto({ quality: 50, lens: 'rear', signal: leaving.signal })).resolves.toBeNull();
    expect(input()).toBeNull();
  });
});
