// The bench's photo steps, as the reading form takes them (decode upright, scale, draw), then one encoder.
import encode, { init } from '../../node_modules/@jsquash/jpeg/encode.js';

let ready;

/** Starts the WebAssembly and encodes one tiny picture, so no timed photo pays for the start. */
export async function startMozjpeg() {
  const start = performance.now();
  ready ??= init();
  await ready;
  await encode(new ImageData(8, 8), { quality: 50 });
  return { ms: performance.now() - start };
}

/** A fixed amount of plain JavaScript work: its time tells how much the thread is throttled. */
export function spin(loops) {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < loops; i++) x = (x + Math.sqrt(i)) % 1e9;
  return { ms: performance.now() - start, x };
}

export async function encodePhoto({ source, width, height, quality, encoder }) {
  const start = performance.now();
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d', { willReadFrequently: encoder === 'mozjpeg' });
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  let bytes;
  if (encoder === 'chromium') {
    bytes = (await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })).size;
  } else {
    bytes = (await encode(g.getImageData(0, 0, width, height), { quality })).byteLength;
  }
  return { ms: performance.now() - start, bytes };
}
