// Browser-test page: the web platform services, reachable from Playwright as `window.platform`.

import type { CapturedPhoto } from '../../src/app/platform/camera/types';
import { WebCamera } from '../../src/app/platform/camera/web';
import { WebFiles } from '../../src/app/platform/files/web';
import { WebImage } from '../../src/app/platform/image/web';
import { WebLocation } from '../../src/app/platform/location/web';

/** What the test learns about a compressed photo, read back from its bytes. */
export interface PhotoReport {
  type: string;
  size: number;
  width: number;
  height: number;
  /** Colour at the middle of the top and bottom quarter, [r, g, b]. */
  top: number[];
  bottom: number[];
  /** Segment markers after SOI up to the first scan (0xe0 = JFIF, 0xe1 = EXIF ...). */
  markers: number[];
  /** The pixel size in the frame header, as stored (before any orientation tag). */
  stored: { width: number; height: number } | null;
  containsExif: boolean;
}

export interface PlatformHarness {
  camera: WebCamera;
  image: WebImage;
  /** The same compression on the page's thread (the benches throttle only pages). */
  imageOnPage: WebImage;
  files: WebFiles;
  location: WebLocation;
  /** Starts waiting for a photo (the camera's file input appears). */
  startPhoto(): void;
  /** The photo given, compressed as the reading form does; null when cancelled. */
  finishPhoto(): Promise<(PhotoReport & { name: string }) | null>;
  /** A JPEG of `width` x `height` stored sideways: left half red, right half blue, EXIF orientation tag. */
  orientedJpeg(width: number, height: number, orientation: number): Promise<number[]>;
  report(blob: Blob): Promise<PhotoReport>;
}

let pending: Promise<CapturedPhoto | null> | null = null;

/** An APP1 segment holding a little-endian TIFF with one IFD entry: the orientation. */
function exifSegment(orientation: number): Uint8Array {
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0x00,
    0x00,
    0x00, // "II", 42, first IFD at 8
    0x01,
    0x00, // one entry
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00, // 0x0112 SHORT 1
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

function segmentsOf(bytes: Uint8Array): { markers: number[]; stored: PhotoReport['stored'] } {
  const markers: number[] = [];
  let stored: PhotoReport['stored'] = null;
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    markers.push(marker);
    if (marker === 0xda) break;
    // SOF0 to SOF2: length, precision, then height and width.
    if (marker >= 0xc0 && marker <= 0xc2) {
      stored = { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
  }
  return { markers, stored };
}

const harness: PlatformHarness = {
  camera: new WebCamera(),
  image: new WebImage(),
  imageOnPage: new WebImage(() => null),
  files: new WebFiles(),
  location: new WebLocation(),
  startPhoto() {
    pending = harness.camera.takePhoto({ quality: 50, lens: 'rear' });
  },
  async finishPhoto() {
    const photo = await pending;
    if (photo === null || pending === null) return null;
    const compressed = await harness.image.compressJpeg(photo.data, {
      quality: 50,
      minWidth: 1920,
      minHeight: 1080,
    });
    return { name: photo.path, ...(await harness.report(compressed)) };
  },
  async orientedJpeg(width, height, orientation) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.fillStyle = '#f00';
    context.fillRect(0, 0, width / 2, height);
    context.fillStyle = '#00f';
    context.fillRect(width / 2, 0, width / 2, height);
    const plain = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
    );
    const exif = exifSegment(orientation);
    const tagged = new Uint8Array(plain.length + exif.length);
    tagged.set(plain.subarray(0, 2));
    tagged.set(exif, 2);
    tagged.set(plain.subarray(2), 2 + exif.length);
    return [...tagged];
  },
  async report(blob) {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const pixel = (y: number) => [...context.getImageData(bitmap.width / 2, y, 1, 1).data.slice(0, 3)];
    const text = new TextDecoder('latin1').decode(bytes);
    return {
      type: blob.type,
      size: blob.size,
      width: bitmap.width,
      height: bitmap.height,
      top: pixel(Math.floor(bitmap.height / 4)),
      bottom: pixel(Math.floor((bitmap.height * 3) / 4)),
      ...segmentsOf(bytes),
      containsExif: text.includes('Exif\u0000'),
    };
  },
};

document.getElementById('take')?.addEventListener('click', () => harness.startPhoto());

declare global {
  interface Window {
    platform: PlatformHarness;
  }
}

window.platform = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
