/*
 * Feeds the tariff screen. onInit starts the load, ReferenceListState keeps the loaded bands, and
 * tarifRow shapes them into the rows the getters hand out.
 */
import { formatCurrency } from '../../../constants';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { TarifSqfliteModel } from '../../../data/sqflite-model/tarif-sqflite-model';
import { type ReferenceDeps, ReferenceListState } from '../../dozizuzaz/shared/reference-controller';
import type { ReferenceRow } from '../../dozizuzaz/shared/reference-list';

/** A tariff band: class and name, the band's m3 range, the price per m3. */
export function tarifRow(t: TarifSqfliteModel, i: number): ReferenceRow {
  // The key is the position alone, so bands of one class and name cannot clash. A band with
  // nPakai1 0 and nPakai2 10 reads "0 - 10 m3", with the formatted price at the row's end.
  return {
    key: String(i),
    title: `${t.cKdGol} - ${t.cNama}`,
    subtitle: `${t.nPakai1} - ${t.nPakai2} m3`,
    end: formatCurrency.format(t.nHarga),
  };
}

export class TarifController implements Controller {
  private readonly state: ReferenceListState<TarifSqfliteModel>;

  constructor(screen: ScreenContext, deps: ReferenceDeps<TarifSqfliteModel>) {
    this.state = new ReferenceListState(screen, deps, 'Tarif', tarifRow);
  }

  onInit(): void {
    void this.getTarif();
  }

  get list(): readonly TarifSqfliteModel[] {
    return this.state.list;
  }

  get rows(): ReferenceRow[] {
    return this.state.rows;
  }

  get kosong(): boolean {
    return this.state.kosong;
  }

  getTarif(): Promise<void> {
    return this.state.load();
  }

  bukaDrawer(): void {
    this.state.bukaDrawer();
  }
}
