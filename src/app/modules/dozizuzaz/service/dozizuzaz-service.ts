import type { Disposer } from '../../../platform/disposer';
import type { FilesService } from '../../../platform/files/types';
import { FotoBaca, type FotoRows } from './foto-baca';
import { type HasilKirim, type KirimDeps, type KirimOptions, kirimBacaan } from './kirim-bacaan';
import { type HasilUnduh, UnduhBacaan, type UnduhDeps, type UnduhTiming } from './unduh-bacaan';

/**
 * What outlives a reading screen: the meter photo's life on the phone (and the repair after a kill), the
 * upload run, which writes each reading's state before its request, and the download chain. Built once
 * in the service graph; the screens read what it says and ask it to act.
 */
export class DozizuzazService extends FotoBaca {
  /** The download chain: its step under way and how the last one ended. */
  readonly unduhan: UnduhBacaan;
  private started: Promise<void> | undefined;
  private running: Promise<HasilKirim> | undefined;

  constructor(
    files: FilesService,
    rows: FotoRows,
    private readonly kirim: Omit<KirimDeps, 'lampiran'>,
    unduh: Omit<UnduhDeps, 'hapusTakTerpakai'>,
  ) {
    super(files, rows);
    this.unduhan = new UnduhBacaan({ ...unduh, hapusTakTerpakai: (paths) => this.hapusTakTerpakai(paths) });
  }

  /** Puts right what a kill left half done; once per run of the app, and waited for before an upload. */
  start(): Promise<void> {
    this.started ??= this.perbaiki().then(() => undefined);
    return this.started;
  }

  /** One upload run; a second call while one runs joins it instead of sending twice. */
  kirimBacaan(options: KirimOptions): Promise<HasilKirim> {
    if (this.running === undefined) {
      const run = (async () => {
        await this.start().catch(() => undefined);
        return kirimBacaan({ ...this.kirim, lampiran: (path) => this.lampiran(path) }, options);
      })();
      this.running = run;
      void run
        .finally(() => {
          if (this.running === run) this.running = undefined;
        })
        .catch(() => undefined);
    }
    return this.running;
  }

  /**
   * Hands a screen the download chain's state to read (a subscription of the lazy graph: the screen gets
   * it once the code is in).
   */
  lihatUnduhan(listener: (unduhan: UnduhBacaan) => void): Disposer {
    listener(this.unduhan);
    return () => {};
  }

  /** Clears the officer's readings on purpose (sign-out with nothing left to send). */
  kosongkanBacaan(): Promise<void> {
    return this.unduhan.kosongkan();
  }

  /** One download chain; a second call while one runs joins it. */
  unduhBacaan(timing: UnduhTiming): Promise<HasilUnduh> {
    return this.unduhan.mulai(timing);
  }
}
