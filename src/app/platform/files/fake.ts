import { FileNotFoundError } from './file-not-found-error';
import type { FilesService } from './types';

/** Files and directories in memory, under "/external" as the app's external directory. */
export class FakeFiles implements FilesService {
  readonly root = '/external';
  readonly files = new Map<string, Blob>();
  readonly directories = new Set<string>(['/', '/external']);

  async externalDirectory(): Promise<string> {
    return this.root;
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.split('/').filter((p) => p !== '');
    for (let i = 1; i <= parts.length; i++) this.directories.add(`/${parts.slice(0, i).join('/')}`);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async write(path: string, data: Blob): Promise<void> {
    const dir = path.slice(0, path.lastIndexOf('/')) || '/';
    if (!this.directories.has(dir)) throw new FileNotFoundError(dir);
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob> {
    const data = this.files.get(path);
    if (data === undefined) throw new FileNotFoundError(path);
    return data;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async displayUrl(path: string): Promise<string> {
    return `fake-file://${path}`;
  }
}
