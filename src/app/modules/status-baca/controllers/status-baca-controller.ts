/*
 * Feeds the screen of reading statuses. ReferenceListState does the loading and holds the list;
 * the controller starts it in onInit and passes its results through, with statusRow turning each
 * model into a row.
 */
import type { Controller } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { StatusSqfliteModel } from '../../../data/sqflite-model/status-sqflite-model';
import { type ReferenceDeps, ReferenceListState } from '../../dozizuzaz/shared/reference-controller';
import type { ReferenceRow } from '../../dozizuzaz/shared/reference-list';

/** A status row: its description, and whether the reader types the index with it. */
export function statusRow(s: StatusSqfliteModel, i: number): ReferenceRow {
  // The index keeps keys apart when two statuses share a code: code A at 0 and 1 gives "0-A" and
  // "1-A". An inputAngka of 0 means no index is typed; another number means it is.
  return {
    key: `${i}-${s.cKode}`,
    title: s.cKet,
    subtitle: s.inputAngka !== 0 ? 'Input Angka' : 'Tidak Input Angka',
  };
}

export class StatusBacaController implements Controller {
  private readonly state: ReferenceListState<StatusSqfliteModel>;

  constructor(screen: ScreenContext, deps: ReferenceDeps<StatusSqfliteModel>) {
    this.state = new ReferenceListState(screen, deps, 'Status', statusRow);
  }

  onInit(): void {
    void this.getStatus();
  }

  get list(): readonly StatusSqfliteModel[] {
    return this.state.list;
  }

  get rows(): ReferenceRow[] {
    return this.state.rows;
  }

  get kosong(): boolean {
    return this.state.kosong;
  }

  getStatus(): Promise<void> {
    return this.state.load();
  }

  bukaDrawer(): void {
    this.state.bukaDrawer();
  }
}
