/*
 * Renders the customer search: a field that feeds the controller and a list that follows its
 * state. Typing goes to setSearchText, the controller changes its state and its customers, and the
 * observer renders again. Both ways to refresh call getPelanggan directly, without the typing
 * pause, and tapping a card hands that customer to bukaPelanggan.
 */
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../../core/app-bar';
import { IonInput, IonRefresher, IonRefresherContent } from '../../../../core/later-ionic';
import { IonContent, IonIcon } from '../../../../core/start-ionic';
import type { PelangganModel } from '../../../../data/pelanggan';
import { EMPTY_HINT } from '../../../../widgets/empty-hint';
import { ListStateView } from '../../../../widgets/list-state-view';
import { StatusBadge } from '../../shared/status-badge';
import type { PembayaranController } from '../controllers/pembayaran-controller';
import '../../shared/penagihan.css';

/** The card of one customer. */
export function ListPelanggan({ pelanggan, onTap }: { pelanggan: PelangganModel; onTap: () => void }) {
  const p = pelanggan;
  return (
    <button type="button" className="vz-pg-list-card" onClick={onTap}>
      <div className="vz-pg-list-main">
        <div className="vz-pg-list-no">{p.no_pelanggan}</div>
        <div className="vz-pg-list-nama">{p.nama}</div>
        <div className="vz-pg-list-alamat">{[p.alamat, p.kelurahan, p.kecamatan, p.cabang].join(', ')}</div>
      </div>
      <StatusBadge status={p.status} />
    </button>
  );
}

/**
 * The observer wrapper is what makes changes to the controller's text, state and customers render
 * again; the controller prop itself stays the same object.
 */
export const PembayaranView = observer(function PembayaranView({
  controller,
}: {
  controller: PembayaranController;
}) {
  const c = controller;
  return (
    <>
      <AppBar title="Pembayaran Rekening" onBack={c.back} />
      <div className="vz-pg-search">
        <IonIcon icon={search} aria-hidden="true" />
        <IonInput
          aria-label="Cari pelanggan"
          placeholder="Cari pelanggan...."
          value={c.searchText}
          onIonInput={(e) => c.setSearchText(String(e.detail.value ?? ''))}
        />
      </div>
      <IonContent>
        {c.state.kind === 'loaded' && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // Runs in finally so the pull spinner is released however the search ends.
              // getPelanggan also returns normally when a newer search has overtaken it, and it
              // turns a failed request into a state instead of throwing.
              void c.getPelanggan().finally(() => e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <ListStateView
          state={c.state}
          onRefresh={() => void c.getPelanggan()}
          emptyHint={c.searchText === '' ? EMPTY_HINT.pelanggan : null}
        >
          {c.pelanggan.map((p) => (
            <ListPelanggan key={p.id} pelanggan={p} onTap={() => c.bukaPelanggan(p)} />
          ))}
        </ListStateView>
      </IonContent>
    </>
  );
});
