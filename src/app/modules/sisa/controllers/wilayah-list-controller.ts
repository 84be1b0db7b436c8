import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { SisaByWilayahRow } from '../../../database/dozizuzaz-query';
import { debugLog } from '../../../platform/debug-log';
import { isReloadResult } from '../../../widgets/bacaan-opener';

export interface WilayahListDeps {
  fetchDataSisaByWilayah(): Promise<SisaByWilayahRow[]>;
  /** The read rows of every street of `streets`, keyed by street. */
  sudahCatatByWilayah(streets: readonly (string | null)[]): Promise<ReadonlyMap<string | null, number>>;
}

/** The streets of the reading list, each with its reading progress. */
export class WilayahListController implements Controller {
  groups: readonly SisaByWilayahRow[] = [];
  /** Read count per street; a street missing here is still being counted. */
  sudahCatat: ReadonlyMap<string | null, number> = new Map();
  loaded = false;
  /** Only the newest load may write its answer. */
  private generation = 0;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: WilayahListDeps,
  ) {
    makeAutoObservable<this, 'screen' | 'deps' | 'generation'>(
      this,
      {
        screen: false,
        deps: false,
        generation: false,
        groups: observableRef,
        sudahCatat: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const generation = ++this.generation;
    let groups: SisaByWilayahRow[];
    try {
      groups = await this.deps.fetchDataSisaByWilayah();
    } catch (e) {
      debugLog('Streets could not be read:', e);
      groups = [];
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.groups = groups;
      this.sudahCatat = new Map();
      this.loaded = true;
    });
    if (groups.length === 0) return;
    try {
      const counts = await this.deps.sudahCatatByWilayah(groups.map((g) => g.vcJalan));
      if (generation !== this.generation) return;
      runInAction(() => {
        this.sudahCatat = counts;
      });
    } catch (e) {
      debugLog('Read counts per street could not be read:', e);
    }
  }

  /** The read rows of one street; undefined while it is being counted. */
  jumlahSudahCatatByWilayah(street: string | null): number | undefined {
    return this.sudahCatat.get(street);
  }

  /** Opens the customers of the street; a non-null result reloads the streets. */
  async pelangganPage(street: string | null): Promise<void> {
    const result = await this.screen.navigator.open('/pelanggan-per-wilayah-list', {
      parameters: { namaJalan: street ?? '' },
    });
    if (this.screen.scope.closed || !isReloadResult(result)) return;
    await this.getData();
  }

  back(): void {
    this.screen.navigator.back('back');
  }
}
