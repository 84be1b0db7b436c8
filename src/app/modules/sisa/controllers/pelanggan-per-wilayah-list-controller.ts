import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import { isStoreInUse } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import { BacaanOpener, sudahBaca } from '../../dozizuzaz/shared/bacaan-opener';
import { cariBacaan, Debouncer } from '../../dozizuzaz/shared/bacaan-search';
import type { FotoReader } from '../../dozizuzaz/shared/detail-foto';
import type { EstimasiTables } from '../../dozizuzaz/shared/estimasi-bacaan';

export type PelangganPerWilayahArgs = { parameters: { namaJalan: string } };

export interface PelangganPerWilayahListDeps {
  getPelangganByWilayah(street: string): Promise<BacaanSqfliteModel[]>;
  readFoto: FotoReader;
  /** Fills in the estimate of a reading that came down already read. */
  estimasiTables?: EstimasiTables;
}

/** A filter choice of the menu. */
export interface Choice {
  label: 'Semua' | 'Terbaca' | 'Belum Terbaca';
}

export const CHOICES: readonly Choice[] = [
  { label: 'Semua' },
  { label: 'Terbaca' },
  { label: 'Belum Terbaca' },
];

/** The rows a filter choice shows. */
export function filterChoice(
  fullList: readonly BacaanSqfliteModel[],
  choice: Choice,
): readonly BacaanSqfliteModel[] {
  if (choice.label === 'Semua') return fullList;
  if (choice.label === 'Terbaca') return fullList.filter(sudahBaca);
  return fullList.filter((row) => !sudahBaca(row));
}

/** The customers of one street, with the read filter and the name-or-number search. */
export class PelangganPerWilayahListController implements Controller {
  namaJalan = '';
  fullList: readonly BacaanSqfliteModel[] = [];
  shownList: readonly BacaanSqfliteModel[] = [];
  /** Rows of the street already read. */
  sudahCatat = 0;
  searchText = '';
  readonly choices = CHOICES;
  selectedChoice: Choice = CHOICES[0];
  /** Whether the street's rows have been read once (before that, nothing is shown). */
  loaded = false;
  /** Another tab holds the local store. */
  storeInUse = false;
  /** Which of the two was applied last; a reload applies it again so the list matches the menu. */
  private applied: 'choice' | 'search' = 'choice';
  private readonly debouncer: Debouncer;
  /** What the list does with a tapped row: opens the reading form, asks first for a read row, shows its photo. */
  readonly opener: BacaanOpener;

  constructor(
    private readonly screen: ScreenContext<PelangganPerWilayahArgs>,
    private readonly deps: PelangganPerWilayahListDeps,
  ) {
    this.debouncer = new Debouncer(screen.scope);
    this.opener = new BacaanOpener(
      screen,
      deps.readFoto,
      () => this.getData(this.namaJalan),
      deps.estimasiTables,
    );
    makeAutoObservable<this, 'screen' | 'deps' | 'applied' | 'debouncer'>(
      this,
      {
        screen: false,
        deps: false,
        debouncer: false,
        opener: false,
        choices: false,
        applied: false,
        fullList: observableRef,
        shownList: observableRef,
        selectedChoice: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.setPageTitle();
  }

  get jumlahData(): number {
    return this.fullList.length;
  }

  get belumBaca(): number {
    return this.fullList.length - this.sudahCatat;
  }

  get readFoto(): FotoReader {
    return this.deps.readFoto;
  }

  setPageTitle(): void {
    this.namaJalan = this.screen.parameters.namaJalan ?? '';
    void this.getData(this.namaJalan);
    this.selectedChoice = CHOICES[0];
  }

  async getData(street: string): Promise<void> {
    let rows: BacaanSqfliteModel[];
    let inUse = false;
    try {
      rows = await this.deps.getPelangganByWilayah(street);
    } catch (e) {
      debugLog('Customers of the street could not be read:', e);
      rows = [];
      inUse = isStoreInUse(e);
    }
    runInAction(() => {
      this.storeInUse = inUse;
      this.fullList = rows;
      this.sudahCatat = rows.filter(sudahBaca).length;
      this.loaded = true;
      this.shownList =
        this.applied === 'search'
          ? cariBacaan(rows, this.searchText)
          : filterChoice(rows, this.selectedChoice);
    });
  }

  selectChoice(choice: Choice): void {
    this.selectedChoice = choice;
    this.applied = 'choice';
    this.shownList = filterChoice(this.fullList, choice);
  }

  /** Every change of the field; the search runs once the text has rested. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.debouncer.schedule(this.cari);
  }

  /** The search over the whole street, whatever the filter showed. */
  cari(): void {
    this.applied = 'search';
    this.shownList = cariBacaan(this.fullList, this.searchText);
  }

  /** The back arrow: the street list reloads on this result. */
  back(): void {
    this.screen.navigator.back('back');
  }
}
