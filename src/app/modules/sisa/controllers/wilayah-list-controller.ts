import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { StreetProgress } from '../../../database/reading-counts';
import { isStoreInUse } from '../../../database/store-problem';
import { debugLog } from '../../../platform/debug-log';
import { isReloadResult } from '../../dozizuzaz/shared/bacaan-opener';

export interface WilayahListDeps {
  /** Every street in street order with its rows and read rows, from one grouped query. */
  streetProgress(): Promise<StreetProgress[]>;
}

/** The streets of the reading list, each with its reading progress. */
export class WilayahListController implements Controller {
  groups: readonly StreetProgress[] = [];
  /** Read count per street; a street missing here is not counted yet. */
  sudahCatat: ReadonlyMap<string | null, number> = new Map();
  loaded = false;
  /** Another tab holds the local store. */
  storeInUse = false;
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
    let groups: StreetProgress[];
    let inUse = false;
    try {
      groups = await this.deps.streetProgress();
    } catch (e) {
      debugLog('Streets could not be read:', e);
      groups = [];
      inUse = isStoreInUse(e);
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.groups = groups;
      this.sudahCatat = new Map(groups.map((g) => [g.vcJalan, g.sudahCatat]));
      this.loaded = true;
      this.storeInUse = inUse;
    });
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
