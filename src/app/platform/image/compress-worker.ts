// Re-encodes photos off the page's thread, so typing stays smooth while a 12-megapixel picture is reduced.
import { compressJpegHere } from './compress';
import type { CompressRequest, CompressResponse } from './compress-protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressResponse): void;
};

scope.onmessage = (event) => {
  const { id, source, options } = event.data;
  compressJpegHere(source, options).then(
    (blob) => scope.postMessage({ id, ok: true, blob }),
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id, ok: false, error: { name: error.name, message: error.message } });
    },
  );
};
