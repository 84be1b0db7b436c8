import type { FilesService } from '../../../platform/files/types';
import { FotoBaca, type FotoRows } from './foto-baca';

/**
 * What outlives a reading screen: the meter photo's life on the phone (and the repair after a kill)
 * while the screens come and go. Built once in the service graph.
 */
export class DozizuzazService extends FotoBaca {
  private started: Promise<void> | undefined;

  constructor(files: FilesService, rows: FotoRows) {
    super(files, rows);
  }

  /** Puts right what a kill left half done; once per run of the app, and waited for before an upload. */
  start(): Promise<void> {
    this.started ??= this.perbaiki().then(() => undefined);
    return this.started;
  }
}
