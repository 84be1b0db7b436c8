/*
 * Keeps the app's files in a folder of the browser's origin-private file system. Paths are checked
 * and split into segments, then walked handle by handle from that folder, so a full path here is a
 * name the service gives out and takes back, not an address the browser can open. Missing entries
 * surface as FileNotFoundError from the walk or from the method that looks up the last name;
 * exists, list and delete turn them into plain results.
 */
import { UnavailableError } from '../unavailable-error';
import { FileNotFoundError } from './file-not-found-error';
import { contentTypeOf, segmentsOf } from './safe-path';
import type { FilesService } from './types';

/** The origin-private file system's directory of the app's files (the database keeps its own). */
const DIRECTORY = 'files';
const ROOT = `opfs:/${DIRECTORY}`;

/**
 * A type mismatch means a file stands where a folder was asked for, or the reverse, and counts as
 * absent. exists tests for it first, since there the name is taken.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Over the origin-private file system; full paths read "opfs:/files/…". */
export class WebFiles implements FilesService {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  async externalDirectory(): Promise<string> {
    return ROOT;
  }

  async fullPath(path: string): Promise<string> {
    const segments = segmentsOf(path, ROOT, true);
    return segments.length === 0 ? ROOT : `${ROOT}/${segments.join('/')}`;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(segmentsOf(path, ROOT, true), true);
  }

  async exists(path: string): Promise<boolean> {
    const segments = segmentsOf(path, ROOT, true);
    if (segments.length === 0) return true;
    const name = segments[segments.length - 1];
    try {
      const parent = await this.directory(segments.slice(0, -1), false);
      await parent.getFileHandle(name);
      return true;
    } catch (e) {
      // A directory of that name answers "type mismatch" to a file look-up.
      if (e instanceof DOMException && e.name === 'TypeMismatchError') return true;
      if (e instanceof FileNotFoundError || isNotFound(e)) return false;
      throw e;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const { parent, name } = await this.parentOf(path);
    const handle = await parent.getFileHandle(name, { create: true });
    // The new content replaces the old one only when the stream closes: a failed write leaves the old file.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (e) {
      // Abort drops the unfinished content. Its own failure, for instance on a stream that close
      // has already errored, is swallowed so that the caller sees the first error.
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async read(path: string): Promise<Blob> {
    const { parent, name } = await this.parentOf(path);
    let file: File;
    try {
      file = await (await parent.getFileHandle(name)).getFile();
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(await this.fullPath(path));
      throw e;
    }
    // A File from OPFS goes stale when the file changes; hand out the bytes themselves.
    return new Blob([await file.arrayBuffer()], { type: contentTypeOf(name) });
  }

  async move(from: string, to: string): Promise<void> {
    // Both parents are resolved before anything changes, so a missing destination folder rejects
    // with the source untouched.
    const source = await this.parentOf(from);
    const target = await this.parentOf(to);
    let handle: MovableHandle;
    try {
      handle = await source.parent.getFileHandle(source.name);
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(await this.fullPath(from));
      throw e;
    }
    if (typeof handle.move === 'function') {
      await handle.move(target.parent, target.name);
      return;
    }
    // Without a native move the copy is completed before the source is removed, so a failed write
    // leaves the source in place.
    await this.write(to, await this.read(from));
    await source.parent.removeEntry(source.name);
  }

  async list(path: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.directory(segmentsOf(path, ROOT, true), false);
    } catch (e) {
      if (e instanceof FileNotFoundError || isNotFound(e)) return [];
      throw e;
    }
    const names: string[] = [];
    // `entries()` is missing from TypeScript's DOM types of some versions.
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) if (handle.kind === 'file') names.push(name);
    return names;
  }

  async delete(path: string): Promise<void> {
    try {
      const { parent, name } = await this.parentOf(path);
      await parent.removeEntry(name);
    } catch (e) {
      if (e instanceof FileNotFoundError || isNotFound(e)) return;
      throw e;
    }
  }

  async displayUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.read(path));
  }

  /**
   * "202401/a.jpeg" gives the handle of "202401" and the name "a.jpeg"; a bare name gets the app's
   * folder. The root itself throws UnsafePathError, as it has no last name.
   */
  private async parentOf(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const segments = segmentsOf(path, ROOT);
    const parent = await this.directory(segments.slice(0, -1), false);
    return { parent, name: segments[segments.length - 1] };
  }

  /**
   * Walks down one segment at a time. For "a/b" without create, a missing "a" stops at once with
   * "opfs:/files/a" in the error, so the message names the first missing level; with create,
   * missing levels are made on the way. An empty list returns the app's folder.
   */
  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (let i = 0; i < segments.length; i++) {
      try {
        handle = await handle.getDirectoryHandle(segments[i], { create });
      } catch (e) {
        if (isNotFound(e)) throw new FileNotFoundError(`${ROOT}/${segments.slice(0, i + 1).join('/')}`);
        throw e;
      }
    }
    return handle;
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (this.rootHandle === null) {
      const storage = this.storage;
      if (storage?.getDirectory === undefined) {
        return Promise.reject(
          new UnavailableError('files', 'open', 'this browser has no private file system'),
        );
      }
      // The promise is cached, so overlapping calls share one opening, and a failure clears it for
      // a new attempt. The folder is created on first use, so even a read on a fresh origin finds
      // an empty folder rather than none.
      this.rootHandle = storage.getDirectory().then((r) => r.getDirectoryHandle(DIRECTORY, { create: true }));
      this.rootHandle.catch(() => {
        this.rootHandle = null;
      });
    }
    return this.rootHandle;
  }
}
