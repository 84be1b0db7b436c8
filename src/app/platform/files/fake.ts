/*
 * Keeps files for tests in a map from full path to blob, beside a set of known directories.
 * Relative and full paths go through the same segment check as in the native and web services, so
 * an unsafe path is refused here too. A test can read the public collections directly and set the
 * failure fields to make writes or moves reject.
 */
import { FileNotFoundError } from './file-not-found-error';
import { segmentsOf } from './safe-path';
import type { FilesService } from './types';

/** Files and directories in memory, under "/external" as the app's directory; keys are full paths. */
export class FakeFiles implements FilesService {
  readonly root = '/external';
  readonly files = new Map<string, Blob>();
  readonly directories = new Set<string>([this.root]);
  failWritesWith: Error | null = null;
  /** Moves (by full paths) that pass `failMoveIf` fail with `failMovesWith` (every move when unset). */
  failMovesWith: Error | null = null;
  failMoveIf: ((from: string, to: string) => boolean) | null = null;

  async externalDirectory(): Promise<string> {
    return this.root;
  }

  async fullPath(path: string): Promise<string> {
    return this.full(path, true);
  }

  async makeDirectory(path: string): Promise<void> {
    const segments = segmentsOf(path, this.root, true);
    // Adds each level: "a/b" records "/external/a" and then "/external/a/b"; the root itself gives
    // no segments and adds nothing.
    for (let i = 1; i <= segments.length; i++) {
      this.directories.add(`${this.root}/${segments.slice(0, i).join('/')}`);
    }
  }

  async exists(path: string): Promise<boolean> {
    const full = this.full(path, true);
    return this.files.has(full) || this.directories.has(full);
  }

  async write(path: string, data: Blob): Promise<void> {
    const full = this.full(path);
    // Checked after the path but before the folder, and before the map changes. A move writes
    // through here too, so this also fails a move and leaves its source in place.
    if (this.failWritesWith !== null) throw this.failWritesWith;
    const dir = full.slice(0, full.lastIndexOf('/'));
    if (!this.directories.has(dir)) throw new FileNotFoundError(dir);
    this.files.set(full, data);
  }

  async read(path: string): Promise<Blob> {
    const full = this.full(path);
    const data = this.files.get(full);
    if (data === undefined) throw new FileNotFoundError(full);
    return data;
  }

  async move(from: string, to: string): Promise<void> {
    // Without a predicate the optional call gives undefined, which ?? turns into true, so the move
    // fails. A predicate's false lets that move through.
    if (this.failMovesWith !== null && (this.failMoveIf?.(this.full(from), this.full(to)) ?? true)) {
      throw this.failMovesWith;
    }
    const data = await this.read(from);
    await this.write(to, data);
    this.files.delete(this.full(from));
  }

  async list(path: string): Promise<string[]> {
    const dir = this.full(path, true);
    return [...this.files.keys()]
      .filter((k) => k.slice(0, k.lastIndexOf('/')) === dir)
      .map((k) => k.slice(dir.length + 1));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.full(path));
  }

  async displayUrl(path: string): Promise<string> {
    return `fake-file://${this.full(path)}`;
  }

  private full(path: string, allowRoot = false): string {
    const segments = segmentsOf(path, this.root, allowRoot);
    return segments.length === 0 ? this.root : `${this.root}/${segments.join('/')}`;
  }
}
