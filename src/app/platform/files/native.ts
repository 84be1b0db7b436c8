/*
 * Stores the app's files through the Capacitor filesystem plugin, which is given paths relative to
 * the external directory and binary data as base64. An operation first resolves the root, then
 * checks the path and reduces it to its relative form before the plugin touches a file. Error
 * codes for a missing file or folder turn into FileNotFoundError or a quiet result, depending on
 * the method. The root is looked up once and shared by later calls.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, blobToBase64 } from './base64';
import { FileNotFoundError } from './file-not-found-error';
import { contentTypeOf, segmentsOf } from './safe-path';
import type { FilesService } from './types';

// The plugin's error codes for a missing file and for a missing parent directory.
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const MISSING_PARENT = 'OS-PLUG-FILE-0011';

/**
 * Narrows anything thrown to a string code; null, a non-object or a numeric code gives undefined,
 * which matches neither constant, so callers rethrow the error.
 */
function codeOf(e: unknown): string | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Over @capacitor/filesystem in the app's external-storage directory (`Directory.External`). */
export class NativeFiles implements FilesService {
  private root: Promise<string> | null = null;

  async externalDirectory(): Promise<string> {
    if (this.root === null) {
      this.root = Filesystem.getUri({ directory: Directory.External, path: '' }).then(({ uri }) =>
        decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
      );
      // A failed look-up is forgotten so that the next call asks again; the current caller still
      // gets the rejection.
      this.root.catch(() => {
        this.root = null;
      });
    }
    return this.root;
  }

  async fullPath(path: string): Promise<string> {
    const root = await this.externalDirectory();
    const segments = segmentsOf(path, root, true);
    return segments.length === 0 ? root : `${root}/${segments.join('/')}`;
  }

  async makeDirectory(path: string): Promise<void> {
    const relative = await this.relative(path, true);
    if (relative === '') return;
    try {
      await Filesystem.mkdir({ path: relative, directory: Directory.External, recursive: true });
    } catch (e) {
      // An existing directory is an error to the plugin, not to us.
      const stat = await Filesystem.stat({ path: relative, directory: Directory.External }).catch(() => null);
      // A failed stat gives null, so a real failure, or a file standing under that name, rethrows
      // the mkdir error rather than the stat one.
      if (stat?.type !== 'directory') throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    const relative = await this.relative(path, true);
    if (relative === '') return true;
    try {
      await Filesystem.stat({ path: relative, directory: Directory.External });
      return true;
    } catch (e) {
      if (codeOf(e) === DOES_NOT_EXIST) return false;
      throw e;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const relative = await this.relative(path);
    try {
      await Filesystem.writeFile({
        path: relative,
        data: await blobToBase64(data),
        directory: Directory.External,
        recursive: false,
      });
    } catch (e) {
      // For "202401/a.jpeg" the error carries the full path of "202401", the folder to create.
      if (codeOf(e) === MISSING_PARENT) throw new FileNotFoundError(await this.fullPath(parentOf(relative)));
      throw e;
    }
  }

  async read(path: string): Promise<Blob> {
    const relative = await this.relative(path);
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: relative, directory: Directory.External }));
    } catch (e) {
      if (codeOf(e) === DOES_NOT_EXIST) throw new FileNotFoundError(await this.fullPath(relative));
      throw e;
    }
    const type = contentTypeOf(relative);
    return typeof data === 'string' ? new Blob([base64ToBytes(data)], { type }) : new Blob([data], { type });
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.relative(from);
    const target = await this.relative(to);
    // Both checks come before the delete, so a missing source or folder rejects while the earlier
    // file at the target still exists.
    if (!(await this.exists(source))) throw new FileNotFoundError(await this.fullPath(source));
    if (!(await this.exists(parentOf(target))))
      throw new FileNotFoundError(await this.fullPath(parentOf(target)));
    await this.delete(target);
    await Filesystem.rename({
      from: source,
      to: target,
      directory: Directory.External,
      toDirectory: Directory.External,
    });
  }

  async list(path: string): Promise<string[]> {
    const relative = await this.relative(path, true);
    try {
      const { files } = await Filesystem.readdir({ path: relative, directory: Directory.External });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch (e) {
      if (codeOf(e) === DOES_NOT_EXIST) return [];
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const relative = await this.relative(path);
    try {
      await Filesystem.deleteFile({ path: relative, directory: Directory.External });
    } catch (e) {
      if (codeOf(e) !== DOES_NOT_EXIST) throw e;
    }
  }

  async displayUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(`file://${await this.fullPath(path)}`);
  }

  /**
   * Gives the form of a path that the plugin takes. segmentsOf accepts that form again, which is
   * why move can hand it on to exists and delete.
   */
  private async relative(path: string, allowRoot = false): Promise<string> {
    return segmentsOf(path, await this.externalDirectory(), allowRoot).join('/');
  }
}

/**
 * "202401/a.jpeg" gives "202401"; a bare name gives the empty string, which exists and fullPath
 * take as the root.
 */
function parentOf(relative: string): string {
  const slash = relative.lastIndexOf('/');
  return slash < 0 ? '' : relative.slice(0, slash);
}
