import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ScreenContext } from '../../../core/screen-context';
import type { DataUser } from '../../../data/data-user';
import { debugLog } from '../../../platform/debug-log';
import { openCustomDrawer } from '../../custom-drawer/custom-drawer';
import type { ReferenceRow } from './reference-list';

export interface ReferenceDeps<T> {
  /** The screen's query of the local store. */
  fetch(): Promise<T[]>;
  /** The signed-in officer, shown in the drawer. */
  currentUser(): DataUser;
}

/** What the four reference controllers share: one list, loaded once per visit, and the drawer. */
export class ReferenceListState<T> {
  list: readonly T[] = [];
  /** The store was read and holds no row: nothing downloaded yet (a failed read is not this). */
  kosong = false;

  constructor(
    private readonly screen: Pick<ScreenContext, 'navigator'>,
    private readonly deps: ReferenceDeps<T>,
    private readonly drawerKey: string,
    private readonly toRow: (item: T, index: number) => ReferenceRow,
  ) {
    makeAutoObservable<this, 'screen' | 'deps' | 'drawerKey' | 'toRow'>(
      this,
      { screen: false, deps: false, drawerKey: false, toRow: false, list: observableRef },
      { autoBind: true },
    );
  }

  get rows(): ReferenceRow[] {
    return this.list.map(this.toRow);
  }

  /** Replaces the list with the store's rows; a failed query leaves it empty and shows nothing. */
  async load(): Promise<void> {
    try {
      const rows = await this.deps.fetch();
      runInAction(() => {
        this.list = rows;
        this.kosong = rows.length === 0;
      });
    } catch (e) {
      debugLog(`Reference list ${this.drawerKey} could not be read:`, e);
    }
  }

  bukaDrawer(): void {
    const user = this.deps.currentUser();
    openCustomDrawer(this.screen.navigator, {
      nama: user.nama ?? null,
      alamat: user.alamat ?? null,
      currentPage: this.drawerKey,
    });
  }
}
