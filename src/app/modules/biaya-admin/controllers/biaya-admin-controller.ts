/*
 * Supplies the list of administration fees per tariff class. Loading, rows and the drawer are left
 * to a shared ReferenceListState; this class adds the title and the mapping of a fee to a row.
 */
import { formatCurrency } from '../../../constants';
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { ByAdminSqfliteModel } from '../../../data/sqflite-model/by-admin-sqflite-model';
import { type ReferenceDeps, ReferenceListState } from '../../dozizuzaz/shared/reference-controller';
import type { ReferenceRow } from '../../dozizuzaz/shared/reference-list';

/** The administration fee of a tariff class. */
export function byAdminRow(b: ByAdminSqfliteModel, i: number): ReferenceRow {
  // The position serves as key, so two fees of the same class still get distinct keys.
  return { key: String(i), title: b.cKdGol, subtitle: formatCurrency.format(b.biaya) };
}

export class BiayaAdminController implements Controller {
  private readonly state: ReferenceListState<ByAdminSqfliteModel>;

  constructor(screen: ScreenContext, deps: ReferenceDeps<ByAdminSqfliteModel>) {
    this.state = new ReferenceListState(screen, deps, 'Biaya Admin', byAdminRow);
  }

  onInit(): void {
    // Not awaited: onInit returns before the fees have arrived.
    void this.getByAdmin();
  }

  get list(): readonly ByAdminSqfliteModel[] {
    return this.state.list;
  }

  get rows(): ReferenceRow[] {
    return this.state.rows;
  }

  get kosong(): boolean {
    return this.state.kosong;
  }

  getByAdmin(): Promise<void> {
    return this.state.load();
  }

  bukaDrawer(): void {
    this.state.bukaDrawer();
  }
}
