/*
 * Feeds the list of connection diameters and their fees. The controller hands the screen, the deps
 * and `diameterRow` to one `ReferenceListState`; the getters and actions pass straight through to
 * it, so no list data is kept here. `onInit` starts the first load.
 */
import { formatCurrency } from '../../../constants';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { DiameterSqfliteModel } from '../../../data/sqflite-model/diameter-sqflite-model';
import { type ReferenceDeps, ReferenceListState } from '../../dozizuzaz/shared/reference-controller';
import type { ReferenceRow } from '../../dozizuzaz/shared/reference-list';

/** A connection diameter and its fee. */
export function diameterRow(d: DiameterSqfliteModel, i: number): ReferenceRow {
  // The index is part of the key, so two records with the same id still get different keys.
  return { key: `${i}-${d.id}`, title: d.nama, subtitle: formatCurrency.format(d.biaya) };
}

export class DiameterController implements Controller {
  private readonly state: ReferenceListState<DiameterSqfliteModel>;

  constructor(screen: ScreenContext, deps: ReferenceDeps<DiameterSqfliteModel>) {
    this.state = new ReferenceListState(screen, deps, 'Diameter', diameterRow);
  }

  onInit(): void {
    // Not awaited: `onInit` returns while the load is still running.
    void this.getDiameter();
  }

  get list(): readonly DiameterSqfliteModel[] {
    return this.state.list;
  }

  get rows(): ReferenceRow[] {
    return this.state.rows;
  }

  get kosong(): boolean {
    return this.state.kosong;
  }

  getDiameter(): Promise<void> {
    return this.state.load();
  }

  bukaDrawer(): void {
    this.state.bukaDrawer();
  }
}
