import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ScreenContext } from '../../../core/screen-context';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import { isStoreInUse } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import { BacaanOpener } from '../../dozizuzaz/shared/bacaan-opener';
import { Debouncer } from '../../dozizuzaz/shared/bacaan-search';
import type { FotoReader } from '../../dozizuzaz/shared/detail-foto';
import type { EstimasiTables } from '../../dozizuzaz/shared/estimasi-bacaan';

export interface DigitakhirDeps {
  getDigitAkhirPelanggan(digits: string): Promise<BacaanSqfliteModel[]>;
  readFoto: FotoReader;
  /** Fills in the estimate of a reading that came down already read. */
  estimasiTables?: EstimasiTables;
}

/** Search by the last digits of the customer number; empty until something is typed. */
export class DigitakhirController {
  searchText = '';
  shownList: readonly BacaanSqfliteModel[] = [];
  /** Another tab holds the local store. */
  storeInUse = false;
  /** Only the newest search may write its answer. */
  private generation = 0;
  private readonly debouncer: Debouncer;
  /** What the list does with a tapped row: opens the reading form, asks first for a read row, shows its photo. */
  readonly opener: BacaanOpener;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: DigitakhirDeps,
  ) {
    this.debouncer = new Debouncer(screen.scope);
    this.opener = new BacaanOpener(
      screen,
      deps.readFoto,
      () => this.getData(this.searchText),
      deps.estimasiTables,
    );
    makeAutoObservable<this, 'screen' | 'deps' | 'generation' | 'debouncer'>(
      this,
      {
        screen: false,
        deps: false,
        generation: false,
        debouncer: false,
        opener: false,
        shownList: observableRef,
      },
      { autoBind: true },
    );
  }

  get readFoto(): FotoReader {
    return this.deps.readFoto;
  }

  setSearchText(text: string): void {
    this.searchText = text;
    // The scheduled function reads searchText when it runs, not the text of the call that
    // scheduled it.
    this.debouncer.schedule(() => void this.getData(this.searchText));
  }

  /** The rows whose number ends with the text; nothing for an empty text. */
  async getData(text: string): Promise<void> {
    // Counted before the empty check, so clearing the field also outdates a lookup still running:
    // "12" takes 1, the clearing takes 2, and the answer for 1 is dropped below.
    const generation = ++this.generation;
    if (text === '') {
      this.shownList = [];
      return;
    }
    let rows: BacaanSqfliteModel[];
    let inUse = false;
    try {
      rows = await this.deps.getDigitAkhirPelanggan(text);
    } catch (e) {
      debugLog('Last-digit search failed:', e);
      rows = [];
      inUse = isStoreInUse(e);
    }
    if (generation !== this.generation) return;
    // Code after an await is no longer inside the action that wraps the method, so the writes need
    // their own; observers see both fields change together.
    runInAction(() => {
      this.storeInUse = inUse;
      this.shownList = rows;
    });
  }

  back(): void {
    this.screen.navigator.back('back');
  }
}
