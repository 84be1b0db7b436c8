/**
 * The customer search list of the meter-replacement and seal screens: a debounced server search whose
 * latest search alone sets the list. A controller holds one `CustomerSearch` and renders
 * `CustomerSearchView` (customer-search-view.tsx) with it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { isTimeout } from '../../../clients/http';
import type { ScreenContext } from '../../../core/screen-context';
import type { PelangganModel } from '../../../data/pelanggan';
import { pesanGagal } from '../../../failure-text';
import { debugLog } from '../../../platform/debug-log';
import type { WorkOrderKind, WorkOrderSends } from '../../../session/work-order-sends';
import { type ListState, NO_CONNECTION } from '../../../widgets/list-state';

export const SEARCH_DEBOUNCE_MS = 1000;
export const SEARCH_LIMIT_MS = 30_000;

export interface CustomerSearchDeps {
  fetchAllPelangganZazoziv: (cari: string, call: { timeoutMs: number }) => Promise<PelangganModel[]>;
  /** Opens the form with the chosen customer's JSON text. */
  openForm: (data: string) => Promise<unknown>;
  /** With it, the search runs again when a form of its kind gets its answer after closing. */
  sends?: { sends: WorkOrderSends; kind: WorkOrderKind };
}

/** Badge of a customer's connection status. */
export function statusBadge(status: number): {
  text: string;
  colour: 'green' | 'light-amber' | 'amber' | 'red';
} {
  switch (status) {
    case 1:
      return { text: 'Aktif', colour: 'green' };
    case 2:
      return { text: 'Segel', colour: 'light-amber' };
    case 3:
      return { text: 'Segel Permintaan Sendiri', colour: 'amber' };
    default:
      return { text: 'Bongkar', colour: 'red' };
  }
}

// In the officer's words, never the raw exception text.
const messageOf = pesanGagal;

export class CustomerSearch {
  searchText = '';
  customers: PelangganModel[] = [];
  state: ListState = { kind: 'empty' };
  /** Counts searches: an answer of an older one is dropped. */
  private latest = 0;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(
    screen: ScreenContext,
    private readonly deps: CustomerSearchDeps,
  ) {
    makeAutoObservable<CustomerSearch, 'deps' | 'latest' | 'debounce'>(
      this,
      { deps: false, latest: false, debounce: false },
      { autoBind: true },
    );
    screen.scope.add(() => clearTimeout(this.debounce));
    const sends = deps.sends;
    if (sends !== undefined) {
      screen.scope.add(
        sends.sends.onAnswerAfterClose((kind) => {
          if (kind === sends.kind && this.searchText !== '') void this.getPelanggan();
        }),
      );
    }
  }

  setLoading(): void {
    this.state = { kind: 'loading' };
  }

  /** Every change shows the placeholders at once; the search runs 1 s after the last change. */
  setSearchText(text: string): void {
    this.setLoading();
    this.searchText = text;
    // An answer for the text before this change no longer counts.
    this.latest++;
    clearTimeout(this.debounce);
    this.debounce = setTimeout(() => void this.getPelanggan(), SEARCH_DEBOUNCE_MS);
  }

  async getPelanggan(): Promise<void> {
    const search = ++this.latest;
    this.customers = [];
    const cari = this.searchText;
    if (cari === '') {
      this.state = { kind: 'empty' };
      return;
    }
    this.state = { kind: 'loading' };
    let state: ListState;
    let found: PelangganModel[] = [];
    try {
      found = await this.deps.fetchAllPelangganZazoziv(cari, { timeoutMs: SEARCH_LIMIT_MS });
      state = found.length === 0 ? { kind: 'empty' } : { kind: 'loaded' };
    } catch (e) {
      debugLog('Customer search failed:', e);
      state = { kind: 'error', message: isTimeout(e) ? NO_CONNECTION : messageOf(e) };
      found = [];
    }
    if (search !== this.latest) return;
    runInAction(() => {
      this.customers = found;
      this.state = state;
    });
  }

  bukaForm(customer: PelangganModel): void {
    void this.deps.openForm(JSON.stringify(customer.toJson()));
  }
}
