/*
 * Tests NativeFiles over an in-memory filesystem plugin that keeps base64 text by relative path
 * and throws errors with the codes the service sorts on. The store and the call log are shared by
 * all cases and emptied before each one, while each test creates its own NativeFiles. Both the
 * plugin and the URL conversion are mocked, so the service's calls land in the maps here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileNotFoundError } from './file-not-found-error';
import { UnsafePathError } from './unsafe-path-error';

const ROOT = '/storage/emulated/0/Android/data/id.varsa/files';

// The plugin's behaviour as far as the service relies on it: base64 data, error codes, no overwrite of
// directories.
const fs = vi.hoisted(() => {
  const files = new Map<string, string>();
  // Holds relative paths; the root's entry lets a file without a folder find its parent.
  const dirs = new Set<string>(['']);
  // Logs mkdir, write, delete and rename only; getUri, stat, readFile and readdir leave no trace.
  // An empty log therefore means that no changing call was made, not that the plugin was never
  // called.
  const calls: string[] = [];
  const fail = (code: string) => Object.assign(new Error(code), { code });
  const parent = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '');
  return {
    files,
    dirs,
    calls,
    plugin: {
      getUri: async () => ({ uri: 'file:///storage/emulated/0/Android/data/id.varsa/files' }),
      mkdir: async ({ path }: { path: string }) => {
        calls.push(`mkdir ${path}`);
        if (dirs.has(path)) throw fail('OS-PLUG-FILE-0010');
        const parts = path.split('/');
        // Adds the missing parents as well: "foto-baru/sub" records "foto-baru" and
        // "foto-baru/sub".
        for (let i = 1; i <= parts.length; i++) dirs.add(parts.slice(0, i).join('/'));
      },
      stat: async ({ path }: { path: string }) => {
        if (dirs.has(path)) return { type: 'directory' };
        if (files.has(path)) return { type: 'file' };
        throw fail('OS-PLUG-FILE-0008');
      },
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        calls.push(`write ${path}`);
        if (!dirs.has(parent(path))) throw fail('OS-PLUG-FILE-0011');
        files.set(path, data);
        return { uri: `file://${path}` };
      },
      readFile: async ({ path }: { path: string }) => {
        const data = files.get(path);
        if (data === undefined) throw fail('OS-PLUG-FILE-0008');
        return { data };
      },
      deleteFile: async ({ path }: { path: string }) => {
        calls.push(`delete ${path}`);
        if (!files.delete(path)) throw fail('OS-PLUG-FILE-0008');
      },
      readdir: async ({ path }: { path: string }) => {
        if (!dirs.has(path)) throw fail('OS-PLUG-FILE-0008');
        const prefix = path === '' ? '' : `${path}/`;
        // Direct children only: for "foto-baru" the prefix is "foto-baru/", so "foto-baru/a.jpeg"
        // passes and "foto-baru/sub/x.jpeg" does not.
        const direct = (p: string) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
        return {
          files: [
            ...[...files.keys()].filter(direct).map((p) => ({ name: p.slice(prefix.length), type: 'file' })),
            ...[...dirs]
              .filter((d) => d !== path && direct(d))
              .map((d) => ({ name: d.slice(prefix.length), type: 'directory' })),
          ],
        };
      },
      rename: async ({ from, to }: { from: string; to: string }) => {
        calls.push(`rename ${from} ${to}`);
        // Refusing an occupied target is what makes the service's delete before the rename matter:
        // without that delete, moving over an earlier photo would fail here.
        if (files.has(to)) throw fail('OS-PLUG-FILE-0013');
        files.set(to, files.get(from) ?? '');
        files.delete(from);
      },
    },
  };
});

vi.mock('@capacitor/filesystem', () => ({ Directory: { External: 'EXTERNAL' }, Filesystem: fs.plugin }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (u: string) => `https://localhost/_capacitor_file_${u.slice(7)}` },
}));

const { NativeFiles } = await import('./native');

const bytes = (...b: number[]) => new Blob([new Uint8Array(b)]);

// Clearing also drops the root's entry, so it is put back; otherwise listing the root or writing
// directly into it would fail for a missing folder.
beforeEach(() => {
  fs.files.clear();
  fs.dirs.clear();
  fs.dirs.add('');
  fs.calls.length = 0;
});

describe('NativeFiles', () => {
  it('writes into a new month folder and reads the same bytes back as a JPEG', async () => {
    const files = new NativeFiles();
    await files.makeDirectory('202401');
    await files.makeDirectory(`${ROOT}/202401`); // already there: not an error
    // 70,000 bytes take three slices of 32,768 in the base64 conversion, the last one partial, and
    // the pattern runs through all byte values, so a fault at a slice edge or in a high byte would
    // show.
    const photo = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await files.write('202401/123_202401.jpeg', new Blob([photo]));

    const back = await files.read(`${ROOT}/202401/123_202401.jpeg`);
    expect(back.type).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(photo);
    expect(await files.exists('202401/123_202401.jpeg')).toBe(true);
    expect(await files.exists('202401')).toBe(true);
    expect(await files.exists('202402')).toBe(false);
    expect(await files.fullPath('202401/123_202401.jpeg')).toBe(`${ROOT}/202401/123_202401.jpeg`);
    expect(await files.displayUrl('202401/123_202401.jpeg')).toBe(
      `https://localhost/_capacitor_file_${ROOT}/202401/123_202401.jpeg`,
    );
  });

  it('tells a missing folder and a missing file apart from other failures', async () => {
    const files = new NativeFiles();
    // The error names the missing folder by its full path, not the file.
    await expect(files.write('202401/a.jpeg', bytes(1))).rejects.toEqual(
      new FileNotFoundError(`${ROOT}/202401`),
    );
    await expect(files.read('a.jpeg')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.delete('a.jpeg')).resolves.toBeUndefined();
  });

  it('lists the files of a folder, not its folders; a missing folder lists none', async () => {
    const files = new NativeFiles();
    await files.makeDirectory('foto-baru/sub');
    await files.write('foto-baru/a.jpeg', bytes(1));
    await files.write('foto-baru/b.jpeg', bytes(2));
    expect((await files.list('foto-baru')).sort()).toEqual(['a.jpeg', 'b.jpeg']);
    expect(await files.list('202401')).toEqual([]);
  });

  it('moves a temporary photo over an earlier one', async () => {
    const files = new NativeFiles();
    await files.makeDirectory('202401');
    // The contents differ, 2 in the temporary file and 1 in the earlier one, so reading 2 at the
    // end proves the replacement.
    await files.write('202401/tmp.jpeg', bytes(2));
    await files.write('202401/a.jpeg', bytes(1));
    await files.move('202401/tmp.jpeg', '202401/a.jpeg');
    expect(new Uint8Array(await (await files.read('202401/a.jpeg')).arrayBuffer())).toEqual(
      new Uint8Array([2]),
    );
    expect(await files.exists('202401/tmp.jpeg')).toBe(false);
    await expect(files.move('202401/tmp.jpeg', '202401/b.jpeg')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it.each(['../x.jpeg', '/sdcard/x.jpeg', '202401/../../x', `${ROOT}/../x`])(
    'refuses %s before the plugin is asked',
    async (path) => {
      const files = new NativeFiles();
      await expect(files.write(path, bytes(1))).rejects.toBeInstanceOf(UnsafePathError);
      await expect(files.read(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(files.makeDirectory(path)).rejects.toBeInstanceOf(UnsafePathError);
      // The service asks for its root before it checks a path, and that call is not logged; what
      // must be absent is a write or mkdir.
      expect(fs.calls).toEqual([]);
    },
  );
});
