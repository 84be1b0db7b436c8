import { describe, expect, it, vi } from 'vitest';
import type { CompressRequest, CompressResponse } from './compress-protocol';
import { ImageDecodeError } from './image-decode-error';

/**
 * Hoisted because `vi.mock` is moved to the top of the module and its factory uses this object.
 * The count is not reset between tests, so it runs on from one to the next.
 */
const inThread = vi.hoisted(() => ({ calls: 0 }));
vi.mock('./compress', () => ({
  compressJpegHere: async (source: Blob) => {
    inThread.calls++;
    return new Blob([await source.arrayBuffer()], { type: 'image/jpeg' });
  },
}));

const { WebImage } = await import('./web');

/** A worker whose answers the test gives. */
class ScriptedWorker {
  /**
   * `WebImage` assigns both handlers when it starts the worker, at the first `compressJpeg`; until
   * then they are null and `answer` does nothing.
   */
  onmessage: ((event: MessageEvent<CompressResponse>) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  readonly received: CompressRequest[] = [];
  terminated = false;

  postMessage(request: CompressRequest): void {
    this.received.push(request);
  }

  answer(response: CompressResponse): void {
    this.onmessage?.({ data: response } as MessageEvent<CompressResponse>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const OPTIONS = { quality: 50, minWidth: 1920, minHeight: 1080 };

function withWorker() {
  const worker = new ScriptedWorker();
  const image = new WebImage(() => worker as unknown as Worker);
  return { worker, image };
}

describe('WebImage', () => {
  it('hands each photo to the worker and gives back its answer', async () => {
    const { worker, image } = withWorker();
    const first = image.compressJpeg(new Blob(['a']), OPTIONS);
    const second = image.compressJpeg(new Blob(['b']), { quality: 40 });
    expect(worker.received.map((r) => [r.id, r.options])).toEqual([
      [1, OPTIONS],
      [2, { quality: 40 }],
    ]);
    const out = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The answers come in reverse order, which shows that they are matched by `id` and not by
    // arrival.
    worker.answer({ id: 2, ok: false, error: { name: 'ImageDecodeError', message: 'not a picture' } });
    worker.answer({ id: 1, ok: true, blob: out });
    expect(await first).toBe(out);
    await expect(second).rejects.toEqual(new ImageDecodeError('not a picture'));
    expect(inThread.calls).toBe(0);
  });

  it('does the waiting photos in the page when the worker cannot start', async () => {
    const { worker, image } = withWorker();
    const waiting = image.compressJpeg(new Blob(['a']), OPTIONS);
    // The photo is still unanswered here, so the error handler has to take it over.
    worker.onerror?.({ preventDefault() {} });
    expect(await (await waiting).text()).toBe('a');
    expect(worker.terminated).toBe(true);
    await image.compressJpeg(new Blob(['b']), OPTIONS);
    // One call for the waiting photo and one for the photo sent after the failure. The absolute 2
    // relies on the test before having left the count at 0.
    expect(inThread.calls).toBe(2);
  });

  it('works in the page where there is no worker', async () => {
    const before = inThread.calls;
    const image = new WebImage(() => null);
    expect((await image.compressJpeg(new Blob(['a']), OPTIONS)).type).toBe('image/jpeg');
    expect(inThread.calls).toBe(before + 1);
  });
});
