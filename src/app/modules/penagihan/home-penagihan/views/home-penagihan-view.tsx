import { documentText, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonRefresher, IonRefresherContent } from '../../../../core/later-ionic';
import { IonContent, IonIcon } from '../../../../core/start-ionic';
import { Counter, CounterUang } from '../../shared/counter';
import { MyHeader } from '../../shared/my-header';
import type { HomePenagihanController } from '../controllers/home-penagihan-controller';

export const HomePenagihanView = observer(function HomePenagihanView({
  controller,
}: {
  controller: HomePenagihanController;
}) {
  return (
    <IonContent>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          void controller.getData().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <MyHeader
        title={controller.nama}
        onRefresh={() => void controller.getData()}
        onHome={controller.keBeranda}
      >
        <img className="vz-pg-header-logo" src="assets/icon.png" alt="Logo" />
        <div>
          <div className="vz-pg-header-app">Aplikasi Penagihan</div>
          <div className="vz-pg-header-org">KORVAL</div>
        </div>
      </MyHeader>
      <nav className="vz-pg-menu">
        <button type="button" className="vz-pg-menu-button" onClick={controller.bukaPembayaran}>
          <IonIcon icon={search} aria-hidden="true" />
          {'Pembayaran \nRekening'}
        </button>
        <button type="button" className="vz-pg-menu-button" onClick={controller.bukaLpp}>
          <IonIcon icon={documentText} aria-hidden="true" />
          {'Rekapitulasi \nLPP'}
        </button>
      </nav>
      <section className="vz-pg-section">
        <h2 className="vz-pg-heading">{'Informasi Penagihan\n'}</h2>
        <p className="vz-pg-subtitle">Data informasi penagihan bulan ini</p>
        <div className="vz-pg-modes">
          <label className="vz-pg-mode">
            <input
              type="checkbox"
              checked={controller.harian}
              onChange={() => void controller.changeHarian(0)}
            />
            Harian
          </label>
          <label className="vz-pg-mode">
            <input
              type="checkbox"
              checked={!controller.harian}
              onChange={() => void controller.changeHarian(1)}
            />
            Bulanan
          </label>
        </div>
        <div className="vz-pg-card vz-pg-counters">
          <Counter value={controller.pelanggan} color="#ff9800" label="Pelanggan" />
          <Counter value={controller.jumRekening} color="#e53935" label="Jum Rekening" />
        </div>
        <div className="vz-pg-card vz-pg-counters">
          <CounterUang value={controller.uangTertagih} />
        </div>
      </section>
    </IonContent>
  );
});
