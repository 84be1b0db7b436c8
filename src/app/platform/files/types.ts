/**
 * Files in the app's own directory: on Android the app's directory on the external storage, in a browser
 * the origin-private file system. Paths are the app's own names relative to that directory
 * ("202401/123_202401.jpeg"), or full paths inside it as `fullPath` gives them (what a row stores).
 * Empty, "." and ".." segments, backslashes, control characters and full paths elsewhere reject with
 * `UnsafePathError` before anything is touched; a missing file rejects with `FileNotFoundError`.
 */
export interface FilesService {
  /** The app's directory as a full path, without a trailing "/". */
  externalDirectory(): Promise<string>;
  /** The full path of a name in the app's directory. */
  fullPath(path: string): Promise<string>;
  /** Creates the directory and any missing parents; an existing one is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Writes the file whole, replacing one that exists; the directory must exist. */
  write(path: string, data: Blob): Promise<void>;
  /** Reads the file whole (a ".jpeg"/".jpg" file as image/jpeg). */
  read(path: string): Promise<Blob>;
  /** Moves a file, replacing one at the destination; the destination's directory must exist. */
  move(from: string, to: string): Promise<void>;
  /** The names of the files directly in a directory (no subdirectories); a missing directory lists none. */
  list(path: string): Promise<string[]>;
  /** Deletes the file; a missing one is not an error. */
  delete(path: string): Promise<void>;
  /**
   * An address an image element can show the file from (in a browser an object URL: give it back with
   * `URL.revokeObjectURL` when the image is gone).
   */
  displayUrl(path: string): Promise<string>;
}
