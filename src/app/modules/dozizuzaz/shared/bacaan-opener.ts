import type { ScreenContext } from '../../../core/screen-context';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import { debugLog } from '../../../platform/debug-log';
import { type FotoReader, openDetailFoto } from './detail-foto';
import { dialogSudahBacaKonfirmasi } from './dialog-sudah-baca-konfirmasi';
import { type EstimasiBacaan, type EstimasiTables, estimasiBacaan } from './estimasi-bacaan';

/** A screen result that asks the screen below to reload. */
export function isReloadResult(result: unknown): boolean {
  return result !== undefined && result !== null;
}

/** Whether the reading of this row has been recorded. */
export function sudahBaca(row: Pick<BacaanSqfliteModel, 'dTglCatat'>): boolean {
  return row.dTglCatat !== null && row.dTglCatat !== undefined;
}

/** The picture a customer row shows: the photo of a read row, nothing for an unread one. */
export function fotoOf(row: Pick<BacaanSqfliteModel, 'dTglCatat' | 'txtPathFoto'>): string {
  return sudahBaca(row) ? (row.txtPathFoto ?? '') : '';
}

/**
 * What the three customer lists do with a row: open the reading form and reload on its result, ask
 * first for a read row, show a read row's photo.
 */
export class BacaanOpener {
  constructor(
    private readonly screen: Pick<ScreenContext, 'navigator' | 'scope'>,
    private readonly readFoto: FotoReader,
    private readonly reload: () => Promise<void>,
    /** The local tables that fill in the estimate of a row that came down already read. */
    estimasiTables?: EstimasiTables,
  ) {
    this.estimasi = estimasiTables && estimasiBacaan(estimasiTables);
  }

  private readonly estimasi: EstimasiBacaan | undefined;

  private asking = false;

  /** Opens the reading form with the row as JSON text; a non-null result reloads the list. */
  async bacaPage(row: BacaanSqfliteModel): Promise<void> {
    const result = await this.screen.navigator.open('/baca', {
      parameters: { data: JSON.stringify(row.toJson()) },
    });
    if (this.screen.scope.closed || !isReloadResult(result)) return;
    await this.reload();
  }

  /** Shows the recorded values and asks to read again; "YES" acts once however often it is tapped. */
  dialogSudahBaca(row: BacaanSqfliteModel): void {
    if (row.nEstimasi !== 0 || this.estimasi === undefined) {
      this.askReadAgain(row, row.nEstimasi);
      return;
    }
    // One dialog however often the row is tapped while its estimate is worked out.
    if (this.asking) return;
    this.asking = true;
    void this.estimasi(row)
      .catch((e: unknown) => {
        debugLog('Estimate of a recorded reading could not be worked out:', e);
        return row.nEstimasi;
      })
      .then((nEstimasi) => {
        this.asking = false;
        if (!this.screen.scope.closed) this.askReadAgain(row, nEstimasi);
      });
  }

  private askReadAgain(row: BacaanSqfliteModel, nEstimasi: number): void {
    let confirmed = false;
    dialogSudahBacaKonfirmasi(this.screen.navigator, { ...row.toJson(), nEstimasi }, (close) => {
      if (confirmed) return;
      confirmed = true;
      close();
      return this.bacaPage(row);
    });
  }

  /** A tap on the text of a row. */
  tapText(row: BacaanSqfliteModel): void {
    if (sudahBaca(row)) this.dialogSudahBaca(row);
    else void this.bacaPage(row).catch((e: unknown) => debugLog('Reading form failed:', e));
  }

  /** A tap on the picture of a row; `from` is the thumbnail that grows into the viewer. */
  tapPicture(row: BacaanSqfliteModel, from?: HTMLElement | null): void {
    if (!sudahBaca(row)) {
      void this.bacaPage(row).catch((e: unknown) => debugLog('Reading form failed:', e));
      return;
    }
    void openDetailFoto(this.screen.navigator, row.txtPathFoto ?? '', { readFile: this.readFoto, from });
  }
}
