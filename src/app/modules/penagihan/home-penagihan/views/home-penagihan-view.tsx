/*
 * Draws the billing home screen from one HomePenagihanController, which holds the data shown here.
 * The main component lays out the header, menu, printer state and counters, then hands the same
 * controller to the payment news and the day-close section. All three components are observers, so
 * a change in observable state they read while rendering draws them again. Taps go back as
 * controller calls. Several handlers, such as keBeranda and tutupKartu, are passed as bare
 * references, so they must work when called without their object.
 */
import { documentText, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { formatCurrency } from '../../../../constants';
import { IonRefresher, IonRefresherContent } from '../../../../core/later-ionic';
import { IonContent, IonIcon } from '../../../../core/start-ionic';
import { BELUM_TERCETAK } from '../../../../kata/kerja';
import { CETAK_STRUK, CETAK_ULANG } from '../../../../kata/tombol';
import { Counter, CounterUang } from '../../shared/counter';
import { MyHeader } from '../../shared/my-header';
import { PrinterDiam } from '../../shared/printer-diam';
import type { HomePenagihanController } from '../controllers/home-penagihan-controller';

/**
 * The controller prop can stay the same object while its contents change, so redrawing relies on
 * observer tracking the fields read during render. The two checkboxes act as one choice: both
 * derive from controller.harian, so exactly one is ticked. The argument runs opposite to the
 * boolean: changeHarian gets 0 for daily (harian true) and 1 for monthly (harian false).
 */
export const HomePenagihanView = observer(function HomePenagihanView({
  controller,
}: {
  controller: HomePenagihanController;
}) {
  // KabarPembayaran and TutupHari are constants declared further down. Using them here works
  // because this body runs at render time, after the whole module has been evaluated; calling it
  // while the module loads would fail.
  return (
    <IonContent>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The pull-down spinner stays until complete() is called, so it is called in finally,
          // whether the load succeeds or fails. The header's refresh button runs the same getData
          // but has no spinner to release.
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
      <PrinterDiam link={controller.printerLink} />
      <KabarPembayaran controller={controller} />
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
          {/* The app's orange, dark enough for its figure on white (the light #ff9800 was 2.16:1). */}
          <Counter value={controller.pelanggan} color="#b65c00" label="Pelanggan" />
          <Counter value={controller.jumRekening} color="#e53935" label="Jum Rekening" />
        </div>
        <div className="vz-pg-card vz-pg-counters">
          <CounterUang value={controller.uangTertagih} />
        </div>
      </section>
      <TutupHari controller={controller} />
    </IonContent>
  );
});

/**
 * Formats the number alone; the callers write the "Rp. " in front. The phone's total and the
 * server's total both pass through here, so equal amounts read the same in the two rows.
 */
const rupiah = (n: number) => formatCurrency.format(n);

/**
 * The collector's payments as they stand: each one whose outcome is not known, for as long as it is not,
 * and the card of today's last payment (its receipt and "Cetak Ulang") until it is closed or another is made.
 */
const KabarPembayaran = observer(function KabarPembayaran({
  controller: c,
}: {
  controller: HomePenagihanController;
}) {
  // Held in a local so that the null checks below narrow its type inside the JSX. Its status picks
  // the look and the actions: 'lunas' gets the paid style and the reprint button, while another
  // status gets the style of an unknown outcome and can only be closed.
  const kartu = c.kartu;
  // Either source alone is enough to show the section: two open payments without a card give two
  // alerts, and a card without open payments stands by itself. With neither, no empty labelled
  // region is left for screen readers.
  if (c.terbuka.length === 0 && kartu === null) return null;
  return (
    <section aria-label="Pembayaran terakhir">
      {c.terbuka.map((t) => (
        <div key={t.pembayaran.id} className="vz-pg-unknown" role="alert" data-testid="pembayaran-terbuka">
          <p style={{ margin: t.bisaCek ? '0 0 8px' : 0 }}>{t.teks}</p>
          {t.bisaCek && (
            <button
              type="button"
              className="vz-btn vz-btn-refresh"
              onClick={() => c.cekSekarang(t.pembayaran)}
            >
              Cek Sekarang
            </button>
          )}
        </div>
      ))}
      {kartu !== null && (
        <div
          className={kartu.status === 'lunas' ? 'vz-pg-lunas' : 'vz-pg-unknown'}
          role="status"
          data-testid="kartu-pembayaran"
        >
          <p style={{ margin: '0 0 8px' }}>{c.kartuTeks}</p>
          {c.kartuStruk !== null && <p style={{ margin: '0 0 8px' }}>{c.kartuStruk}</p>}
          <div className="vz-pg-kabar-actions">
            {kartu.status === 'lunas' && (
              <button
                type="button"
                className="vz-btn vz-btn-refresh"
                disabled={c.menutup}
                onClick={() => void c.cetakUlang()}
              >
                {CETAK_ULANG}
              </button>
            )}
            <button type="button" className="vz-btn vz-btn-no" onClick={c.tutupKartu}>
              Tutup
            </button>
          </div>
        </div>
      )}
    </section>
  );
});

/** The close of the day: the phone's receipts of today beside the server's figures, and the printout. */
const TutupHari = observer(function TutupHari({ controller: c }: { controller: HomePenagihanController }) {
  // The receipt range tests nomorAwal alone, so nomorAkhir has to be set whenever nomorAwal is; a
  // day without a first number shows "-". A belumTercetak of 0 hides the notice about unprinted
  // receipts together with its button.
  const r = c.ringkasan;
  // Null means no server figures are held, and it is shown as "belum dimuat" so that it cannot be
  // read as a total of zero. The mismatch warning compares sesuai strictly with false, so an
  // undecided value raises no alarm. The texts in menunggu double as list keys and therefore need
  // to be distinct.
  const server = c.serverHariIni;
  return (
    <section className="vz-pg-section" aria-label="Tutup Hari">
      <h2 className="vz-pg-heading">Tutup Hari</h2>
      <dl className="vz-pg-card vz-pg-rows" data-testid="tutup-hari">
        <div className="vz-pg-row">
          <dt>Struk di HP</dt>
          <dd>{`${r.jumlahStruk} struk · ${r.lembarRekening} rekening · Rp. ${rupiah(r.total)}`}</dd>
        </div>
        <div className="vz-pg-row">
          <dt>No. Struk</dt>
          <dd>{r.nomorAwal === null ? '-' : `${r.nomorAwal} s/d ${r.nomorAkhir}`}</dd>
        </div>
        <div className="vz-pg-row">
          <dt>Catatan server</dt>
          <dd>
            {server === null
              ? 'belum dimuat'
              : `${server.lembarRekening} rekening · Rp. ${rupiah(server.totalBayar)}`}
          </dd>
        </div>
      </dl>
      {c.sesuai === false && (
        <p className="vz-pg-unknown" role="alert">
          Struk di HP tidak sama dengan catatan server hari ini.
        </p>
      )}
      {r.belumTercetak > 0 && (
        <div className="vz-pg-unknown" role="status">
          <p style={{ margin: '0 0 8px' }}>{`${r.belumTercetak} struk ${BELUM_TERCETAK}.`}</p>
          <button
            type="button"
            className="vz-btn vz-btn-refresh"
            disabled={c.menutup}
            onClick={() => void c.cetakStrukTertunda()}
          >
            {CETAK_STRUK}
          </button>
        </div>
      )}
      {c.menunggu.length > 0 && (
        <div className="vz-pg-unknown" role="alert">
          <p style={{ margin: 0 }}>Tutup hari menunggu hasil pembayaran:</p>
          <ul style={{ margin: '4px 0 0', paddingLeft: 18 }}>
            {c.menunggu.map((m) => (
              <li key={m}>{m}</li>
            ))}
          </ul>
        </div>
      )}
      <button
        type="button"
        className="vz-btn vz-btn-refresh"
        style={{ margin: '8px 12px' }}
        disabled={!c.bisaTutupHari}
        onClick={() => void c.tutupHari()}
      >
        Cetak Tutup Hari
      </button>
    </section>
  );
});
