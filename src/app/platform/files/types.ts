/** Files of the app. Paths are absolute, "/" separated; a missing file rejects with `FileNotFoundError`. */
export interface FilesService {
  /** The app's own directory on the phone's external storage, without a trailing "/". */
  externalDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing one is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Writes the file whole, replacing one that exists; the directory must exist. */
  write(path: string, data: Blob): Promise<void>;
  /** Reads the file whole. */
  read(path: string): Promise<Blob>;
  /** Deletes the file; a missing one is not an error. */
  delete(path: string): Promise<void>;
  /** An address an image element can show the file from. */
  displayUrl(path: string): Promise<string>;
}
