/*
 * Checks NativeCamera and sweepCameraLeftovers against mocked Capacitor plugins, with no device
 * involved. Two shared objects steer the mocks: `plugin` holds the camera's answer, the permission
 * and the captured restore listener, while `disk` holds the folder listing and records deletions.
 * A photo travels from the mocked getPhoto, or from a restored event, through the stubbed fetch to
 * its bytes, and then to a possible file deletion. The state is reset before each test, and a test
 * changes it before making the call it examines. Restored events are handled in the background, so
 * those tests wait with `settle` before asserting.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from './camera-error';
import type { CapturedPhoto } from './types';

/**
 * Vitest moves vi.mock calls above the imports, so state used by their factories has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  restoredListener: null as ((event: RestoredListenerEvent) => void) | null,
  getPhoto: null as unknown as (options: unknown) => Promise<unknown>,
  permission: 'granted' as string,
}));
/**
 * Must equal the literal that the getUri mock returns: native.ts builds its folder prefix from
 * that one, and the tests build their paths from this one.
 */
const EXTERNAL = 'file:///storage/emulated/0/Android/data/id.pdamvarsa.vozeriv/files';
const disk = vi.hoisted(() => ({
  entries: [] as { name: string; type: string; mtime: number }[],
  deleted: [] as string[],
  failDelete: false,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    // An expectation that fails in this mock throws inside deletePluginFile's try block, so it
    // shows up as a missing entry in `disk.deleted` and not as its own message.
    getUri: async ({ directory, path }: { directory: string; path: string }) => {
      expect([directory, path]).toEqual(['EXTERNAL', '']);
      return { uri: 'file:///storage/emulated/0/Android/data/id.pdamvarsa.vozeriv/files' };
    },
    readdir: async ({ path }: { path: string }) => {
      expect(path).toBe('Pictures');
      return { files: disk.entries };
    },
    deleteFile: async ({ path, directory }: { path: string; directory: string }) => {
      expect(directory).toBe('EXTERNAL');
      if (disk.failDelete) throw new Error('busy');
      disk.deleted.push(path);
    },
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // The NativeCamera constructor reaches this synchronously, so a test can fire a restored event
    // right after `new NativeCamera()`. Each new instance replaces the previous listener.
    addListener: async (_event: string, listener: (event: RestoredListenerEvent) => void) => {
      plugin.restoredListener = listener;
      return { remove: async () => {} };
    },
  },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p}` },
}));
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  Camera: {
    // Looks up `plugin.getPhoto` at call time, which lets a test swap the function after the
    // module has loaded.
    getPhoto: (options: unknown) => plugin.getPhoto(options),
    checkPermissions: async () => ({ camera: plugin.permission, photos: 'granted' }),
    requestPermissions: async () => ({ camera: plugin.permission, photos: 'granted' }),
  },
}));

const { NativeCamera, sweepCameraLeftovers, LEFTOVER_AGE_MS } = await import('./native');

const SHOT = {
  path: 'file:///data/cache/IMG_1.jpg',
  webPath: 'https://localhost/_capacitor_file_/IMG_1.jpg',
};
/**
 * Emptied in place before each test, because it is a const that the fetch stub also writes to.
 */
const fetched: string[] = [];

beforeEach(() => {
  plugin.getPhoto = vi.fn(async () => ({ ...SHOT, format: 'jpeg', saved: false }));
  plugin.permission = 'granted';
  fetched.length = 0;
  disk.entries = [];
  disk.deleted = [];
  disk.failDelete = false;
  // Builds a new Response per call, since a body can be read only once. Its four bytes are the
  // size of 4 that the tests expect.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
      headers: { 'Content-Type': 'image/jpeg' },
    });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The restore listener starts its work without returning a promise, so there is nothing to await.
 * Ten timer turns let the chain of fetch, blob, getUri and deleteFile finish. It needs real
 * timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('NativeCamera.takePhoto', () => {
  it("asks Android's camera app for an upright photo at the given quality and reads its bytes", async () => {
    const photo = await new NativeCamera().takePhoto({ quality: 50, lens: 'rear' });
    expect(vi.mocked(plugin.getPhoto)).toHaveBeenCalledWith({
      source: 'CAMERA',
      resultType: 'uri',
      quality: 50,
      width: 1920,
      height: 1920,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
      direction: 'REAR',
    });
    expect(photo?.path).toBe(SHOT.path);
    expect(photo?.webPath).toBe(SHOT.webPath);
    expect(photo?.data.size).toBe(4);
    expect(fetched).toEqual([SHOT.webPath]);
  });

  // A null outcome means the promise resolves with null; the other rows must reject. The messages
  // are compared as whole strings, and an error that matches neither known text becomes
  // 'unavailable'.
  it.each([
    ['User cancelled photos app', null],
    ['User denied access to camera', new CameraError('permission-denied', 'User denied access to camera')],
    [
      "Device doesn't have a camera available",
      new CameraError('unavailable', "Device doesn't have a camera available"),
    ],
  ])('turns the rejection "%s" into its outcome', async (message, outcome) => {
    plugin.getPhoto = vi.fn(async () => {
      throw new Error(message);
    });
    const taken = new NativeCamera().takePhoto({ quality: 40, lens: 'front' });
    if (outcome === null) await expect(taken).resolves.toBeNull();
    else await expect(taken).rejects.toEqual(outcome);
  });

  it('a second request while the camera app is open joins it; the next one opens it again', async () => {
    // `answer` receives the resolver as soon as getPhoto is called, which takePhoto does before
    // its first await, so the test may answer straight after calling.
    let answer: (photo: typeof SHOT) => void = () => {};
    plugin.getPhoto = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const camera = new NativeCamera();
    const first = camera.takePhoto({ quality: 50, lens: 'rear' });
    const second = camera.takePhoto({ quality: 50, lens: 'rear' });
    answer(SHOT);
    expect((await first)?.path).toBe(SHOT.path);
    expect((await second)?.path).toBe(SHOT.path);
    expect(plugin.getPhoto).toHaveBeenCalledTimes(1);
    // The finished shot has been cleared by now, so this call opens the camera anew and `answer`
    // points at the new promise's resolver.
    const third = camera.takePhoto({ quality: 50, lens: 'rear' });
    answer(SHOT);
    await third;
    expect(plugin.getPhoto).toHaveBeenCalledTimes(2);
  });

  it('resolves null once the signal aborts, whatever the camera app does later', async () => {
    let answer: (photo: typeof SHOT) => void = () => {};
    plugin.getPhoto = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const leaving = new AbortController();
    const taken = new NativeCamera().takePhoto({ quality: 50, lens: 'rear', signal: leaving.signal });
    leaving.abort();
    expect(await taken).toBeNull();
    // The late photo is still read, but the race with the abort has already settled on null, so
    // the caller never sees it.
    answer(SHOT);
  });
});

describe('NativeCamera restored photo', () => {
  const restored = (event: Partial<RestoredListenerEvent>) =>
    plugin.restoredListener?.({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: SHOT,
      ...event,
    });

  // The photo waits in the instance's undelivered queue. The first subscription empties that
  // queue, which leaves nothing for the second.
  it('keeps a photo restored before anyone listens for the first listener only', async () => {
    const camera = new NativeCamera();
    restored({});
    await settle();
    const first: CapturedPhoto[] = [];
    const second: CapturedPhoto[] = [];
    camera.onRestoredPhoto((p) => first.push(p));
    camera.onRestoredPhoto((p) => second.push(p));
    expect(first.map((p) => p.path)).toEqual([SHOT.path]);
    expect(second).toEqual([]);
  });

  it('delivers a photo restored while listening, and ignores other results', async () => {
    const camera = new NativeCamera();
    const got: CapturedPhoto[] = [];
    const dispose = camera.onRestoredPhoto((p) => got.push(p));
    // Of these three events only the last passes the filter: the first reports failure and the
    // second comes from another plugin.
    restored({ success: false, data: undefined, error: { message: 'User cancelled photos app' } });
    restored({ pluginId: 'Filesystem', methodName: 'readFile' });
    restored({});
    await settle();
    expect(got.map((p) => p.webPath)).toEqual([SHOT.webPath]);
    dispose();
    restored({});
    await settle();
    expect(got).toHaveLength(1);
  });
});

describe('NativeCamera permission', () => {
  // Both permission mocks answer with the same `plugin.permission`, so one row covers checking and
  // requesting; a request yields just the state, without the rationale flag.
  it.each([
    ['granted', { state: 'granted', showRationale: false }],
    ['prompt', { state: 'denied', showRationale: false }],
    ['prompt-with-rationale', { state: 'denied', showRationale: true }],
    ['denied', { state: 'deniedForever', showRationale: false }],
  ])('reads Capacitor\'s "%s"', async (state, status) => {
    plugin.permission = state;
    expect(await new NativeCamera().checkPermission()).toEqual(status);
    expect(await new NativeCamera().requestPermission()).toBe(status.state);
  });
});

describe("NativeCamera and the plugin's files", () => {
  const PLUGIN_FILE = 'JPEG_20270104_101500_8812345678901234567.jpg';
  const inPictures = {
    path: `${EXTERNAL}/Pictures/${PLUGIN_FILE}`,
    webPath: 'https://localhost/_capacitor_file_/x.jpg',
  };

  // Deletion needs both the exact folder prefix and a full match of the file name. The climbing
  // path passes the prefix test, but its remainder starts with `../` and fails the anchored
  // pattern; the last two folders fail on the prefix.
  it.each([
    ["the plugin's file in the app's Pictures folder", inPictures.path, [`Pictures/${PLUGIN_FILE}`]],
    ['a file of another name there', `${EXTERNAL}/Pictures/meter.jpg`, []],
    ['a file in another folder', `${EXTERNAL}/FotoTemp/${PLUGIN_FILE}`, []],
    ['a path that climbs out of the folder', `${EXTERNAL}/Pictures/../${PLUGIN_FILE}`, []],
    [
      "another app's folder",
      `file:///storage/emulated/0/Android/data/other/files/Pictures/${PLUGIN_FILE}`,
      [],
    ],
  ])("after reading the bytes, deletes %s only when it is the plugin's", async (_what, path, deleted) => {
    plugin.getPhoto = vi.fn(async () => ({
      path,
      webPath: inPictures.webPath,
      format: 'jpeg',
      saved: false,
    }));
    const photo = await new NativeCamera().takePhoto({ quality: 50, lens: 'rear' });
    expect(photo?.data.size).toBe(4);
    expect(disk.deleted).toEqual(deleted);
  });

  it('keeps the photo when the file cannot be deleted (the sweep takes it later)', async () => {
    plugin.getPhoto = vi.fn(async () => ({ ...inPictures, format: 'jpeg', saved: false }));
    disk.failDelete = true;
    const photo = await new NativeCamera().takePhoto({ quality: 50, lens: 'rear' });
    expect(photo?.data.size).toBe(4);
  });

  it("deletes a restored photo's file once it is read", async () => {
    const camera = new NativeCamera();
    const got: CapturedPhoto[] = [];
    camera.onRestoredPhoto((p) => got.push(p));
    plugin.restoredListener?.({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: inPictures,
    });
    await settle();
    expect(got).toHaveLength(1);
    expect(disk.deleted).toEqual([`Pictures/${PLUGIN_FILE}`]);
  });

  // Age comes from mtime, not from the date in the name. With `now` fixed, the files aged one day
  // plus 1 ms and exactly one day both go, because only a smaller age is spared. The
  // one-minute-old file stays, as do the directory and the differently named file despite their
  // mtime of 0.
  it('the start-up sweep removes plugin files older than a day and nothing else', async () => {
    const now = Date.UTC(2027, 0, 4, 12);
    disk.entries = [
      { name: 'JPEG_20270102_090000_1.jpg', type: 'file', mtime: now - LEFTOVER_AGE_MS - 1 },
      { name: 'JPEG_20270104_115900_2.jpg', type: 'file', mtime: now - 60_000 },
      { name: 'JPEG_20270101_090000_3.jpg', type: 'directory', mtime: 0 },
      { name: 'chooser-photo.jpg', type: 'file', mtime: 0 },
      { name: 'JPEG_20270101_090000_4.jpg', type: 'file', mtime: now - LEFTOVER_AGE_MS },
    ];
    expect(await sweepCameraLeftovers(now)).toBe(2);
    expect(disk.deleted).toEqual([
      'Pictures/JPEG_20270102_090000_1.jpg',
      'Pictures/JPEG_20270101_090000_4.jpg',
    ]);
  });

  it('the camera service sweeps once after start-up', async () => {
    // Fake timers have to be in place before the constructor runs, or its sweep would be scheduled
    // on the real clock.
    vi.useFakeTimers();
    try {
      disk.entries = [{ name: 'JPEG_20200101_090000_1.jpg', type: 'file', mtime: 0 }];
      new NativeCamera({ sweepDelayMs: 1000 });
      // The async variant also lets pending promises run, so the readdir and deleteFile steps are
      // done when the deletions are checked: none at 999 ms, one at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(disk.deleted).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(disk.deleted).toEqual(['Pictures/JPEG_20200101_090000_1.jpg']);
    } finally {
      // Runs even when an expectation fails, since `settle` would hang under leftover fake timers.
      vi.useRealTimers();
    }
  });
});
