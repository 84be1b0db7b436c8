/*
 * Keeps two lists: fullList as read from the store, and shownList as the part that the search lets
 * through. getData fills both, at the start and whenever the opener asks for a reload. Typing only
 * stores the text and restarts a delay, after which cari filters fullList in memory without
 * reading the store again.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import { isStoreInUse } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import { BacaanOpener } from '../../../widgets/bacaan-opener';
import { cariBacaan, Debouncer } from '../../../widgets/bacaan-search';
import type { FotoReader } from '../../../widgets/detail-foto';
import type { EstimasiTables } from '../../../widgets/estimasi-bacaan';

export interface BelumuploadDeps {
  getBelumUploadPelanggan(): Promise<BacaanSqfliteModel[]>;
  readFoto: FotoReader;
  /** Fills in the estimate of a reading that came down already read. */
  estimasiTables?: EstimasiTables;
}

/** The recorded readings not uploaded yet, newest first, with the name-or-number search. */
export class BelumuploadController implements Controller {
  searchText = '';
  /**
   * Both lists are observed by reference, so they must be replaced whole; changing an array in
   * place would not redraw the view.
   */
  fullList: readonly BacaanSqfliteModel[] = [];
  shownList: readonly BacaanSqfliteModel[] = [];
  loaded = false;
  /** Another tab holds the local store. */
  storeInUse = false;
  /** Whether the search has run; a reload keeps it applied. */
  private searched = false;
  private readonly debouncer: Debouncer;
  private readonly opener: BacaanOpener;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: BelumuploadDeps,
  ) {
    this.debouncer = new Debouncer(screen.scope);
    // The arrow looks getData up when a reload happens, because makeAutoObservable binds the
    // methods only after this line.
    this.opener = new BacaanOpener(screen, deps.readFoto, () => this.getData(), deps.estimasiTables);
    // Private members have to be named in the type argument before they can be excluded. autoBind
    // lets the view and the debouncer take methods as bare functions.
    makeAutoObservable<this, 'screen' | 'deps' | 'searched' | 'debouncer' | 'opener'>(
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
    try {
      rows = await this.deps.getBelumUploadPelanggan();
    } catch (e) {
      debugLog('Readings not uploaded could not be read:', e);
      // A failed read becomes an empty list instead of a rejection, which is why onInit can drop
      // the promise. The flag separates a store held elsewhere from other failures.
      rows = [];
      inUse = isStoreInUse(e);
    }
    // Code after an await is outside an action, so the changes are grouped here and observers see
    // the rows and flags together.
    runInAction(() => {
      this.storeInUse = inUse;
      this.fullList = rows;
      // With "siti" already searched, a reload shows just the matching rows; before the first
      // search all rows are shown.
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

  bacaPage(row: BacaanSqfliteModel): Promise<void> {
    return this.opener.bacaPage(row);
  }

  dialogSudahBaca(row: BacaanSqfliteModel): void {
    this.opener.dialogSudahBaca(row);
  }

  tapText(row: BacaanSqfliteModel): void {
    this.opener.tapText(row);
  }

  tapPicture(row: BacaanSqfliteModel, from?: HTMLElement | null): void {
    this.opener.tapPicture(row, from);
  }

  back(): void {
    this.screen.navigator.back('back');
  }
}
