/*
 * Draws a customer-search screen from a `CustomerSearch` store: title bar, search field, kept
 * drafts and result cards. The view holds no state of its own: typing, pulling to refresh and
 * tapping call the store, and as a MobX observer it renders again when the fields it read change.
 * Kept drafts stand outside `ListStateView`, so they stay visible while a search loads, fails or
 * finds nothing.
 */
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/app-bar';
import { IonHeader, IonRefresher, IonRefresherContent, IonToolbar } from '../../../core/later-ionic';
import { IonContent, IonIcon } from '../../../core/start-ionic';
import type { PelangganModel } from '../../../data/pelanggan';
import { ListStateView } from '../../../widgets/list-state-view';
import { type CustomerSearch, statusBadge } from './customer-search';
import './customer-search.css';

/** One customer: number, name, address line and the status badge; a tap opens the form. */
export function CustomerCard({ customer, onOpen }: { customer: PelangganModel; onOpen: () => void }) {
  // Any status other than 1, 2 or 3 falls to the red badge: status 4 gives the text 'Bongkar' and
  // the class `vz-badge-red`.
  const badge = statusBadge(customer.status);
  return (
    <button type="button" className="vz-customer-card" onClick={onOpen}>
      <span className="vz-customer-number">{customer.no_pelanggan}</span>
      <span className="vz-customer-name">{customer.nama}</span>
      <span className="vz-customer-address">
        {`${customer.alamat}, ${customer.kelurahan}, ${customer.kecamatan}, ${customer.cabang}`}
      </span>
      <span className={`vz-customer-badge vz-badge-${badge.colour}`}>{badge.text}</span>
    </button>
  );
}

/**
 * Serves both as the visible heading and as the section's accessible name, so the two cannot drift
 * apart.
 */
export const KEPT_DRAFTS_HEADING = 'Isian tersimpan di HP';
export const KEPT_DRAFT_HINT = 'Belum dikirim. Ketuk untuk melanjutkan.';

/**
 * The view neither creates nor disposes `search`; the store's timer is tied to the scope of the
 * screen it was built with.
 */
export interface CustomerSearchViewProps {
  title: string;
  search: CustomerSearch;
  onBack: () => void;
}

/** The title bar with the search field, the list states and the customer cards. */
export const CustomerSearchView = observer(function CustomerSearchView({
  title,
  search: list,
  onBack,
}: CustomerSearchViewProps) {
  // The `search` prop goes by the name `list` in here, because `search` in this module is the
  // imported icon.
  return (
    <>
      <AppBar title={title} onBack={onBack} />
      <IonHeader>
        <IonToolbar color="primary" className="vz-search-bar">
          <label className="vz-search-field">
            <IonIcon icon={search} aria-hidden="true" />
            <input
              type="search"
              aria-label="Cari pelanggan"
              placeholder="Cari pelanggan...."
              value={list.searchText}
              onChange={(e) => list.setSearchText(e.target.value)}
            />
          </label>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // Calls the search directly, without the debounce. `complete` ends the refresher's
            // spinner and sits in `finally` so it runs whatever the outcome; with an empty search
            // text that is almost at once, since no server call is made.
            void list.getPelanggan().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {list.keptDrafts.length > 0 && (
          <section className="vz-kept-drafts" aria-label={KEPT_DRAFTS_HEADING}>
            <h2 className="vz-kept-drafts-heading">{KEPT_DRAFTS_HEADING}</h2>
            <ul className="vz-customer-list">
              {list.keptDrafts.map((d) => (
                <li key={d.orderId}>
                  <button type="button" className="vz-customer-card" onClick={() => list.bukaDraft(d)}>
                    <span className="vz-customer-name">{d.label}</span>
                    <span className="vz-kept-drafts-hint">{KEPT_DRAFT_HINT}</span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
        <ListStateView state={list.state} onRefresh={() => void list.getPelanggan()}>
          <ul className="vz-customer-list">
            {list.customers.map((c) => (
              <li key={c.id}>
                <CustomerCard customer={c} onOpen={() => list.bukaForm(c)} />
              </li>
            ))}
          </ul>
        </ListStateView>
      </IonContent>
    </>
  );
});
