/**
 * The customer search list of the meter-replacement and seal screens: a debounced server search whose
 * latest search alone sets the list. A screen is a declaration (`customerSearchScreen({...})`: its
 * kind and the form a card opens); its view renders `CustomerSearchView` (customer-search-view.tsx).
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiBilling } from '../../../clients/api-billing';
import { type Controller, makeControllerObservable } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { PelangganModel } from '../../../data/pelanggan';
import { listFailureOf } from '../../../failure-text';
import { debugLog } from '../../../platform/debug-log';
import type { ListState } from '../../../widgets/list-state';
import type { FormDrafts, KeptDraft } from '../service/drafts';
import type { WorkOrderKind } from '../service/kiriman';
import type { Outbox } from '../service/outbox';
import { type ZazozivService, zazozivOf } from '../service/zazoziv-service';

export const SEARCH_DEBOUNCE_MS = 1000;
export const SEARCH_LIMIT_MS = 30_000;

export interface CustomerSearchDeps {
  fetchAllPelangganZazoziv: (cari: string, call: { timeoutMs: number }) => Promise<PelangganModel[]>;
  /** Opens the form with the chosen customer's JSON text. */
  openForm: (data: string) => Promise<unknown>;
  /** With it, the search runs again when a result of its kind is settled (its customer changed). */
  sends?: { outbox: Outbox; kind: WorkOrderKind };
  /** The forms of this kind the officer left with entries: listed, so they open without a search. */
  kept?: () => KeptDraft[];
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

export class CustomerSearch {
  searchText = '';
  customers: PelangganModel[] = [];
  state: ListState = { kind: 'empty' };
  /** The officer's unfinished forms of this kind, kept on the phone. */
  keptDrafts: KeptDraft[] = [];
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
    this.refreshKept();
    const sends = deps.sends;
    if (sends !== undefined) {
      screen.scope.add(
        sends.outbox.onSettled((entry) => {
          if (entry.kind === sends.kind && this.searchText !== '') void this.getPelanggan();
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
      state = listFailureOf(e);
      found = [];
    }
    if (search !== this.latest) return;
    runInAction(() => {
      this.customers = found;
      this.state = state;
    });
  }

  bukaForm(customer: PelangganModel): void {
    this.open(JSON.stringify(customer.toJson()));
  }

  /** Opens a kept form: it needs no search, so it opens out of coverage too. */
  bukaDraft(kept: KeptDraft): void {
    this.open(kept.data);
  }

  private open(data: string): void {
    // The form keeps or drops its draft as it closes: the list follows.
    void this.deps.openForm(data).finally(() => this.refreshKept());
  }

  refreshKept(): void {
    try {
      this.keptDrafts = this.deps.kept?.() ?? [];
    } catch (e) {
      debugLog('Kept forms not read:', e);
      this.keptDrafts = [];
    }
  }
}

/** What a customer-search screen takes from the app. */
export type CustomerSearchScreenDeps = Pick<CustomerSearchDeps, 'fetchAllPelangganZazoziv'> & {
  outbox: Outbox;
  drafts?: Pick<FormDrafts, 'kept'>;
};

export function customerSearchDeps(services: {
  apiBilling: Pick<ApiBilling, 'fetchAllPelangganZazoziv'>;
  zazoziv: { get(make: typeof ZazozivService): ZazozivService };
}): CustomerSearchScreenDeps {
  return {
    fetchAllPelangganZazoziv: (cari, call) => services.apiBilling.fetchAllPelangganZazoziv(cari, call),
    outbox: zazozivOf(services).outbox,
    drafts: zazozivOf(services).drafts,
  };
}

export interface CustomerSearchDeclaration {
  /** The work orders of the form: one of this kind answered after closing runs the search again. */
  kind: WorkOrderKind;
  /**
   * The form a card opens with the customer as JSON text under "data". Named rather than derived from
   * the route table, whose types include these controllers.
   */
  form: '/ganti-meter-form' | '/segel-form';
}

/** A declared customer-search screen's controller. */
export interface CustomerSearchController extends Controller {
  readonly search: CustomerSearch;
  getPelanggan(): Promise<void>;
  setLoading(): void;
  back(): void;
}

/** The controller class of a declared customer search; the binding builds it with the screen and the deps. */
export function customerSearchScreen(
  declaration: CustomerSearchDeclaration,
): new (
  screen: ScreenContext,
  deps: CustomerSearchScreenDeps,
) => CustomerSearchController {
  return class CustomerSearchScreen {
    readonly search: CustomerSearch;

    constructor(
      private readonly screen: ScreenContext,
      deps: CustomerSearchScreenDeps,
    ) {
      this.search = new CustomerSearch(screen, {
        fetchAllPelangganZazoziv: deps.fetchAllPelangganZazoziv,
        sends: { outbox: deps.outbox, kind: declaration.kind },
        kept: deps.drafts === undefined ? undefined : () => deps.drafts?.kept(declaration.kind) ?? [],
        openForm: (data) => this.screen.navigator.open(declaration.form, { parameters: { data } }),
      });
      makeControllerObservable(this, ['search']);
    }

    /** The list starts empty: a search runs only once something is typed. */
    onInit(): void {}

    getPelanggan(): Promise<void> {
      return this.search.getPelanggan();
    }

    setLoading(): void {
      this.search.setLoading();
    }

    back(): void {
      this.screen.navigator.back();
    }
  };
}
