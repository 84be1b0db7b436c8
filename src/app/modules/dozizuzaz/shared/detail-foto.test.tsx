/*
 * Drives the photo viewer through the navigator of an overlay harness and checks the resulting
 * DOM, the dialog stack and the promise openDetailFoto returns. Tests that pass no thumbnail take
 * the path without a transition, where the dialog is opened synchronously and needs no waiting.
 * The picture's source follows from the path: an address is ready on the first render, while a
 * phone file passes through a promise and an object URL. The hero group puts a fake
 * startViewTransition on the document, shared state that has to be gone before the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHarness } from '../../../../testing/overlay-harness';
import { HERO_TAG, HeroThumbnail, openDetailFoto } from './detail-foto';

/**
 * The bytes only have to come back unchanged from the Blob built out of them; no assertion depends
 * on their being a displayable picture.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * act() flushes the dialog's render, so callers can query the viewer straight away. The closing
 * promise travels inside an object because it settles only when the viewer closes; returning it
 * from an async helper would block the caller until then.
 */
function openViewer(path: string, readFile = vi.fn(async (_path: string) => jpegBytes as Blob | Uint8Array)) {
  const harness = renderOverlayHarness();
  let closed: Promise<void> | undefined;
  act(() => {
    closed = openDetailFoto(harness.navigator, path, { readFile });
  });
  return { ...harness, readFile, closed: closed as Promise<void> };
}

/**
 * Queries afresh on every call, because the img is replaced by the placeholder when a picture
 * fails. It gives null while no picture is shown but throws when the viewer itself is absent, so
 * closing is checked with queryByTestId instead.
 */
const viewerImage = () => screen.getByTestId('detail-foto').querySelector('img');

// canAnimate looks for startViewTransition on the document, so a leftover fake would send the
// later test without the API down the animated path.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'startViewTransition');
});

describe('openDetailFoto', () => {
  it('loads an address beginning with "h" from the network, without reading a file', () => {
    const { readFile } = openViewer('https://korval.example/foto/202401/001.jpg');
    expect(viewerImage()?.getAttribute('src')).toBe('https://korval.example/foto/202401/001.jpg');
    expect(readFile).not.toHaveBeenCalled();
  });

  it('reads a path on the phone into an object URL that is revoked when the viewer closes', async () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:foto-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { readFile, navigator } = openViewer('/storage/emulated/0/Android/data/pdam/202401/001_202401.jpg');
    expect(readFile).toHaveBeenCalledWith('/storage/emulated/0/Android/data/pdam/202401/001_202401.jpg');
    // The file read settles after the first render, so the img appears only once the effect has
    // stored the object URL.
    await waitFor(() => expect(viewerImage()?.getAttribute('src')).toBe('blob:foto-1'));
    const blob = create.mock.calls[0][0] as Blob;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(jpegBytes);
    // The img still uses the URL here; revoking belongs to the effect's cleanup, which runs when
    // going back unmounts the viewer.
    expect(revoke).not.toHaveBeenCalled();
    act(() => navigator.back());
    expect(revoke).toHaveBeenCalledWith('blob:foto-1');
  });

  it('closes on a tap anywhere on the viewer and settles its promise', async () => {
    const { navigator, closed } = openViewer('https://korval.example/a.jpg');
    expect(navigator.dialogs).toHaveLength(1);
    act(() => {
      // The click lands on the img and bubbles to the surface button around it, which holds the
      // close handler.
      fireEvent.click(viewerImage() as HTMLImageElement);
    });
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.dialogs).toHaveLength(0);
    expect(screen.queryByTestId('detail-foto')).toBeNull();
  });

  // Two different routes to the placeholder: an empty path has status 'empty' without any read,
  // while a rejected read stores the path without a URL, which becomes 'failed'.
  it.each<[string, string, () => Promise<Blob | Uint8Array>]>([
    ['an empty path', '', async () => jpegBytes],
    ['a file that cannot be read', '/storage/hilang.jpg', () => Promise.reject(new Error('ENOENT'))],
  ])('shows "Foto tidak tersedia" for %s', async (_name, path, read) => {
    const readFile = vi.fn(read);
    openViewer(path, readFile);
    await screen.findByText('Foto tidak tersedia');
    expect(viewerImage()).toBeNull();
    // Also shows that a failed read is not retried when the component renders again.
    expect(readFile).toHaveBeenCalledTimes(path === '' ? 0 : 1);
  });

  it('shows the placeholder when the network picture fails to load', () => {
    openViewer('https://korval.example/rusak.jpg');
    // The error event marks this path as broken, which swaps the img for the placeholder although
    // the source itself still counts as ready.
    fireEvent.error(viewerImage() as HTMLImageElement);
    expect(screen.getByText('Foto tidak tersedia')).toBeTruthy();
  });
});

describe('closing and zoom', () => {
  // Reads the zoom state from the inline custom property on the viewer's root. A missing property
  // would give 0, not 1, so it cannot pass for the initial zoom.
  const zoomOf = () => Number(screen.getByTestId('detail-foto').style.getPropertyValue('--vz-foto-zoom'));
  // A string name has to match in full, so 'Tutup' finds the tool button and not the surface
  // button labelled 'Tutup foto'.
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('the close button closes the viewer', async () => {
    const { navigator, closed } = openViewer('https://korval.example/a.jpg');
    act(() => fireEvent.click(button('Tutup')));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.dialogs).toHaveLength(0);
  });

  it('zooms in step by step up to four times and out again to the screen width, without closing', () => {
    const { navigator } = openViewer('https://korval.example/a.jpg');
    expect(zoomOf()).toBe(1);
    expect(button('Perkecil').disabled).toBe(true);
    const seen: number[] = [];
    // Ends only because the button is disabled at the maximum zoom; the loop below relies on the
    // minimum in the same way.
    while (!button('Perbesar').disabled) {
      act(() => fireEvent.click(button('Perbesar')));
      seen.push(zoomOf());
    }
    // Factor 1.5 per step: 3.375 × 1.5 would be 5.0625, which is clamped to 4. On the way back 4
    // falls to about 1.19 in three steps, and the fourth is clamped to 1.
    expect(seen).toEqual([1.5, 2.25, 3.375, 4]);
    while (!button('Perkecil').disabled) act(() => fireEvent.click(button('Perkecil')));
    expect(zoomOf()).toBe(1);
    expect(navigator.dialogs).toHaveLength(1);
  });

  it('two fingers spread apart zoom in, brought together zoom out, within the limits', () => {
    openViewer('https://korval.example/a.jpg');
    // The touch handlers sit on the scrolling element, the first child of the viewer's root.
    const scroller = screen.getByTestId('detail-foto').firstElementChild as HTMLElement;
    const fingers = (gap: number) => ({
      touches: [
        { identifier: 1, clientX: 100, clientY: 300 },
        { identifier: 2, clientX: 100 + gap, clientY: 300 },
      ],
    });
    // Moves are measured against this starting gap of 100 at zoom 1, not against the previous
    // move: 250 gives 2.5, 900 gives 9 clamped to 4, and 20 gives 0.2 clamped to 1.
    fireEvent.touchStart(scroller, fingers(100));
    fireEvent.touchMove(scroller, fingers(250));
    expect(zoomOf()).toBe(2.5);
    fireEvent.touchMove(scroller, fingers(900));
    expect(zoomOf()).toBe(4);
    fireEvent.touchMove(scroller, fingers(20));
    expect(zoomOf()).toBe(1);
    fireEvent.touchEnd(scroller, { touches: [] });
    // Lifting the fingers cleared the starting gap, so this move has no reference and is ignored;
    // otherwise it would zoom to 3.
    fireEvent.touchMove(scroller, fingers(300));
    expect(zoomOf()).toBe(1);
  });

  it('offers no zoom when there is no picture, only the way out', () => {
    openViewer('');
    expect(screen.queryByRole('button', { name: 'Perbesar' })).toBeNull();
    expect(button('Tutup')).toBeTruthy();
  });
});

describe('hero transition', () => {
  it('names the thumbnail for the old state only and opens the viewer once the picture has loaded', async () => {
    const namesSeen: string[] = [];
    let updateDone: Promise<void> = Promise.resolve();
    // Stands in for the browser by running the update at once. The first name recorded belongs to
    // the old state, the second to the state after the update has settled.
    const startViewTransition = vi.fn((update: () => Promise<void>) => {
      namesSeen.push(thumb.style.viewTransitionName);
      updateDone = update().then(() => {
        namesSeen.push(thumb.style.viewTransitionName);
      });
      return { ready: updateDone, finished: updateDone, updateCallbackDone: updateDone, skipTransition() {} };
    });
    Object.defineProperty(document, 'startViewTransition', {
      value: startViewTransition,
      configurable: true,
    });

    const harness = renderOverlayHarness();
    render(<HeroThumbnail path="https://korval.example/a.jpg" readFile={vi.fn()} />);
    const thumb = document.querySelector<HTMLImageElement>('.vz-hero-thumb') as HTMLImageElement;
    expect(thumb.dataset.hero).toBe(HERO_TAG);

    act(() => {
      void openDetailFoto(harness.navigator, 'https://korval.example/a.jpg', {
        readFile: vi.fn(),
        from: thumb,
      });
    });
    expect(startViewTransition).toHaveBeenCalledTimes(1);
    expect(namesSeen).toEqual([HERO_TAG]);
    // Lets pending microtasks run, to show that the update is still waiting although the dialog is
    // already open.
    await act(async () => {
      await Promise.resolve();
    });
    expect(harness.navigator.dialogs).toHaveLength(1);
    // The new state is not taken before the picture is there.
    expect(namesSeen).toHaveLength(1);
    // Loading the picture resolves the promise the update waits for, ahead of the 400 ms fallback
    // timer.
    fireEvent.load(viewerImage() as HTMLImageElement);
    await act(async () => {
      await updateDone;
    });
    // The update ran with the thumbnail unnamed, so only the viewer carries the tag in the new state.
    expect(namesSeen).toEqual([HERO_TAG, '']);
    expect(thumb.style.viewTransitionName).toBe('');
  });

  it('opens at once without the API', () => {
    const harness = renderOverlayHarness();
    const thumb = document.createElement('img');
    // canAnimate rejects a detached element first, so the thumbnail must be in the document for
    // the absent API to be what decides.
    document.body.append(thumb);
    act(() => {
      void openDetailFoto(harness.navigator, 'https://korval.example/a.jpg', {
        readFile: vi.fn(),
        from: thumb,
      });
    });
    expect(harness.navigator.dialogs).toHaveLength(1);
    expect(thumb.style.viewTransitionName).toBe('');
    thumb.remove();
  });
});
