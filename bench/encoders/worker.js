// The bench's photo worker: the same steps as on the page, off its thread.
import { encodePhoto, spin, startMozjpeg } from './photo.js';

self.onmessage = async ({ data }) => {
  if (data.kind === 'init') self.postMessage(await startMozjpeg());
  else if (data.kind === 'spin') self.postMessage(spin(data.loops));
  else self.postMessage(await encodePhoto(data));
};
