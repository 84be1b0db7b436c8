import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import { isStoreInUse } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import { BacaanOpener } from '../../dozizuzaz/shared/bacaan-opener';
import { cariBacaan, Debouncer } from '../../dozizuzaz/shared/bacaan-search';
import type { FotoReader } from '../../dozizuzaz/shared/detail-foto';
import type { EstimasiTables } from '../../dozizuzaz/shared/estimasi-bacaan';

export interface BelumuploadDeps {
  getBelumUploadPelanggan(): Promise<BacaanSqfliteModel[]>;
  /** How many readings wait in all (the list shows the 50 newest). */
  countBelumUpload?(): Promise<number>;
  /** Discards a reading the server refused for good, with its photo. */
  buang?(row: BacaanSqfliteModel): Promise<void>;
  /** Shows the yes/no dialog; the action gets the way to close it. */
  konfirmasi?(message: string, onYes: (close: () => void) => void | Promise<void>, title: string): void;
  readFoto: FotoReader;
  /** Fills in the estimate of a reading that came down already read. */
  estimasiTables?: EstimasiTables;
}

/** The recorded readings not uploaded yet, newest first, with the name-or-number search. */
export class BelumuploadController implements Controller {
  searchText = '';
  fullList: readonly BacaanSqfliteModel[] = [];
  shownList: readonly BacaanSqfliteModel[] = [];
  loaded = false;
  /** Another tab holds the local store. */
  storeInUse = false;
  /** Every reading waiting, of which the list shows the newest 50. */
  total = 0;
  /** Whether the search has run; a reload keeps it applied. */
  private searched = false;
  private readonly debouncer: Debouncer;
  /** What the list does with a tapped row: opens the reading form, asks first for a read row, shows its photo. */
  readonly opener: BacaanOpener;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: BelumuploadDeps,
  ) {
    this.debouncer = new Debouncer(screen.scope);
    this.opener = new BacaanOpener(screen, deps.readFoto, () => this.getData(), deps.estimasiTables);
    makeAutoObservable<this, 'screen' | 'deps' | 'searched' | 'debouncer'>(
      this,
      {
        screen: false,
        deps: false,
        searched: false,
        debouncer: false,
        opener: false,
        fullList: observableRef,
        shownList: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getData();
  }

  get readFoto(): FotoReader {
    return this.deps.readFoto;
  }

  async getData(): Promise<void> {
    let rows: BacaanSqfliteModel[];
    let inUse = false;
    let total = 0;
    try {
      rows = await this.deps.getBelumUploadPelanggan();
      total = (await this.deps.countBelumUpload?.()) ?? rows.length;
    } catch (e) {
      debugLog('Readings not uploaded could not be read:', e);
      rows = [];
      inUse = isStoreInUse(e);
    }
    runInAction(() => {
      this.storeInUse = inUse;
      this.total = Math.max(total, rows.length);
      this.fullList = rows;
      this.shownList = this.searched ? cariBacaan(rows, this.searchText) : rows;
      this.loaded = true;
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.debouncer.schedule(this.cari);
  }

  cari(): void {
    this.searched = true;
    this.shownList = cariBacaan(this.fullList, this.searchText);
  }

  /** "Menampilkan 50 dari 72 ..." when more wait than the list shows. */
  get totalText(): string | null {
    if (this.total <= this.fullList.length) return null;
    return (
      `Menampilkan ${this.fullList.length} dari ${this.total} bacaan yang belum diupload, yang terbaru dulu; ` +
      'sisanya tampil setelah yang ini terupload.'
    );
  }

  tapText(row: BacaanSqfliteModel): void {
    if (row.txtAlasanTolak !== null && this.deps.buang !== undefined) {
      this.tanyaBuang(row);
      return;
    }
    this.opener.tapText(row);
  }

  /** A refused reading: its reason, and the way to discard it, asked twice. */
  tanyaBuang(row: BacaanSqfliteModel): void {
    const { konfirmasi, buang } = this.deps;
    if (konfirmasi === undefined || buang === undefined) return;
    konfirmasi(
      `Bacaan ${row.cIdPel} ditolak server: ${row.txtAlasanTolak ?? ''}. Bacaan ini tidak akan diupload. ` +
        'Buang bacaan ini dari HP?',
      (closeFirst) => {
        closeFirst();
        konfirmasi(
          `Yakin membuang bacaan ${row.cIdPel}? Angka meter dan fotonya dihapus dari HP dan tidak bisa dikembalikan.`,
          async (close) => {
            close();
            await buang(row).catch((e: unknown) => debugLog('The refused reading was not discarded:', e));
            await this.getData();
          },
          'Buang Bacaan?',
        );
      },
      'Bacaan Ditolak',
    );
  }

  back(): void {
    this.screen.navigator.back('back');
  }
}
