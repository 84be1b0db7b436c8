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

/** BT.601 luma of RGBA pixels. */
function luma(rgba) {
  const out = new Float32Array(rgba.length / 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) {
    out[j] = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
  }
  return out;
}

/** Mean SSIM of the luma over 8 x 8 windows with a stride of 4 (the usual constants for 8-bit values). */
function ssim(a, b, width, height) {
  const x = luma(a);
  const y = luma(b);
  const c1 = (0.01 * 255) ** 2;
  const c2 = (0.03 * 255) ** 2;
  let sum = 0;
  let windows = 0;
  for (let top = 0; top + 8 <= height; top += 4) {
    for (let left = 0; left + 8 <= width; left += 4) {
      let sx = 0;
      let sy = 0;
      let sxx = 0;
      let syy = 0;
      let sxy = 0;
      for (let r = 0; r < 8; r++) {
        let k = (top + r) * width + left;
        for (let c = 0; c < 8; c++, k++) {
          const p = x[k];
          const q = y[k];
          sx += p;
          sy += q;
          sxx += p * p;
          syy += q * q;
          sxy += p * q;
        }
      }
      const mx = sx / 64;
      const my = sy / 64;
      const vx = sxx / 64 - mx * mx;
      const vy = syy / 64 - my * my;
      const cov = sxy / 64 - mx * my;
      sum += ((2 * mx * my + c1) * (2 * cov + c2)) / ((mx * mx + my * my + c1) * (vx + vy + c2));
      windows++;
    }
  }
  return sum / windows;
}

/**
 * Decodes, scales and encodes one photo; `ms` covers those steps only. The SSIM of the encoded picture
 * against the scaled pixels it was made from is measured afterwards, outside the time.
 */
export async function encodePhoto({ source, width, height, quality, encoder }) {
  const start = performance.now();
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  let blob;
  if (encoder === 'chromium') {
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } else {
    const bytes = await encode(g.getImageData(0, 0, width, height), { quality });
    blob = new Blob([bytes], { type: 'image/jpeg' });
  }
  const ms = performance.now() - start;
  const reference = g.getImageData(0, 0, width, height).data;
  const decoded = await createImageBitmap(blob);
  const back = new OffscreenCanvas(width, height);
  const h = back.getContext('2d', { willReadFrequently: true });
  h.drawImage(decoded, 0, 0);
  decoded.close();
  return {
    ms,
    bytes: blob.size,
    ssim: ssim(reference, h.getImageData(0, 0, width, height).data, width, height),
  };
}
