/*
 * Draws the meter-reading form for one customer from a BacaController. The components keep no
 * state of their own: each is an observer that reads the controller and renders again when a value
 * it read changes. Input travels the other way, as a call to a controller method whose result
 * comes back through the same fields. BacaView stacks the cards and hands the same controller to
 * each, so a status chosen in one card can change what another shows.
 */
import { camera, location, locationSharp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { formatCurrency, namaBulan } from '../../../constants';
import { AppBar } from '../../../core/app-bar';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../../core/start-ionic';
import { PENYIMPANAN_PENUH } from '../../dozizuzaz/service/foto-baca';
import { HeroThumbnail } from '../../dozizuzaz/shared/detail-foto';
import { ALASAN_JANGGAL } from '../bacaan-janggal';
import { type BacaController, filterAngkaMeter, STATUS_KOSONG } from '../controllers/baca-controller';
import './baca-view.css';
import { MENCARI_LOKASI, MENUNGGU_FOTO, MENYIMPAN_FOTO } from '../../../kata/kerja';
import { AKTIFKAN_LOKASI, AMBIL_FOTO_BARU, BUKA_PETA, COBA_LAGI } from '../../../kata/tombol';
import { teksTampil } from '../../dozizuzaz/shared/teks-tampil';

/**
 * Shows the customer and the last three months of usage. Only the latest index is taken from the
 * row as it stands; the two older ones are worked back from it.
 */
const InformasiCard = observer(function InformasiCard({ controller }: { controller: BacaController }) {
  const row = controller.row;
  // The empty card holds the place while there is no row, and lets the code below read the row's
  // fields without further checks.
  if (row === undefined) return <section className="vz-baca-card" />;
  // These numbers look up names in namaBulan below; a number without a name there gives an empty
  // label.
  const [m1, m2, m3] = controller.historyMonths;
  // Each older index is the next newer one minus the usage between them. With nStLalu 120,
  // nPakaiLalu1 10 and nPakaiLalu2 15 the rows show 120, 110 and 95. nPakaiLalu3 is shown but not
  // subtracted, as it would lead to a fourth month. The order must match historyMonths, newest
  // first.
  const histori: [number, number, number][] = [
    [m1, row.nPakaiLalu1, row.nStLalu],
    [m2, row.nPakaiLalu2, row.nStLalu - row.nPakaiLalu1],
    [m3, row.nPakaiLalu3, row.nStLalu - row.nPakaiLalu1 - row.nPakaiLalu2],
  ];
  return (
    <section className="vz-baca-card" aria-label="Informasi">
      <h2 className="vz-baca-title">Informasi </h2>
      <div className="vz-baca-grid">
        <span>No. Pelanggan</span>
        <span>:</span>
        <span>{`${row.cIdPel} (Golongan : ${row.cKdGol})`}</span>
        <span>Alamat</span>
        <span>:</span>
        <span>{teksTampil(row.vcAlamat)}</span>
      </div>
      <h3 className="vz-baca-subtitle">Histori Pemakaian</h3>
      <div className="vz-baca-grid" data-testid="histori">
        {histori.map(([month, pakai, index], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed rows
          <div className="vz-baca-row" key={i}>
            <span>{namaBulan[month] ?? ''}</span>
            <span>:</span>
            <span>{`${pakai} m³ (${index})`}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * Shows one of three states, and the order of the tests matters: storing comes before the path, so
 * the spinner appears whether or not a photo is already there, and nothing can be tapped to take
 * another meanwhile.
 */
const FotoBox = observer(function FotoBox({ controller }: { controller: BacaController }) {
  if (controller.fotoStoring) {
    return (
      <div className="vz-baca-foto vz-baca-foto-empty" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span className="vz-baca-foto-status">{MENYIMPAN_FOTO}</span>
      </div>
    );
  }
  // With no photo yet, the whole box is the button that takes one.
  if (controller.fotoPath === '') {
    return (
      <button
        type="button"
        className="vz-baca-foto vz-baca-foto-empty"
        aria-label="Foto meter"
        onClick={() => void controller.pickImage()}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    );
  }
  // Tapping the picture passes the pressed button itself to lihatFoto. The button for a new photo
  // lies beside it, not inside it: HTML does not allow nested buttons, and a tap would also reach
  // the outer one and open the picture. It appears only while earlierFoto is set; without that,
  // this box offers viewing alone.
  return (
    <div className="vz-baca-foto-wrap">
      <button
        type="button"
        className="vz-baca-foto"
        aria-label="Lihat foto meter"
        onClick={(e) => controller.lihatFoto(e.currentTarget)}
      >
        <HeroThumbnail
          path={controller.fotoPath}
          readFile={controller.readFoto}
          className="vz-baca-foto-image"
          alt="Foto meter"
        />
      </button>
      {controller.earlierFoto && (
        <button
          type="button"
          className="vz-baca-foto-ulang"
          aria-label={AMBIL_FOTO_BARU}
          onClick={() => void controller.pickImage()}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/**
 * Holds the status choice and the index entry. The index is asked for a second time, with the
 * reason above the field, only when alasanJanggal is set and the entry itself is shown. Both index
 * fields pass through filterAngkaMeter before the controller gets the text, and select their
 * content on focus so that typing replaces the old number.
 */
const StatusCard = observer(function StatusCard({ controller }: { controller: BacaController }) {
  const { statusList, selectedStatus } = controller;
  // The select works with positions, because codes may repeat. indexOf compares by identity, so
  // selectedStatus has to be the very object in statusList; an equal copy gives -1. That, like a
  // status without a text, shows the placeholder.
  const selectedIndex =
    selectedStatus !== undefined && selectedStatus.cKet !== '' ? statusList.indexOf(selectedStatus) : -1;
  return (
    <section className="vz-baca-card">
      {controller.statusKosong && (
        <p className="vz-baca-hint vz-baca-warning" role="alert">
          {STATUS_KOSONG}
        </p>
      )}
      {statusList.length > 0 && (
        <label className="vz-baca-field">
          <span className="vz-baca-label">Status WM</span>
          <select
            className="vz-baca-input"
            value={selectedIndex < 0 ? '' : String(selectedIndex)}
            onChange={(e) => {
              // The option's value is a position written as text: "2" picks the third status. The
              // placeholder is disabled, so it cannot be chosen here, and a position outside the
              // list is ignored.
              const status = statusList[Number(e.target.value)];
              if (status !== undefined) controller.pilihStatus(status);
            }}
          >
            <option value="" disabled>
              Status Baca
            </option>
            {statusList.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat; the list only changes whole
              <option key={`${s.cKode}-${i}`} value={String(i)}>
                {s.cKet}
              </option>
            ))}
          </select>
        </label>
      )}
      {controller.indexEntryShown && (
        <label className="vz-baca-field">
          <span className="vz-baca-label">Angka Meter</span>
          <input
            className="vz-baca-input vz-baca-angka"
            type="text"
            inputMode="numeric"
            dir="rtl"
            autoComplete="off"
            placeholder="Angka Meter"
            value={controller.angkaMeterText}
            onFocus={(e) => e.currentTarget.select()}
            onClick={(e) => e.currentTarget.select()}
            onChange={(e) => controller.angkaBaca(filterAngkaMeter(e.target.value))}
          />
        </label>
      )}
      {controller.indexEntryShown && controller.alasanJanggal !== null && (
        <label className="vz-baca-field">
          <span className="vz-baca-label">Ulangi Angka Meter</span>
          <span className="vz-baca-hint vz-baca-warning">{ALASAN_JANGGAL[controller.alasanJanggal]}</span>
          <input
            className="vz-baca-input vz-baca-angka"
            type="text"
            inputMode="numeric"
            dir="rtl"
            autoComplete="off"
            placeholder="Ulangi Angka Meter"
            value={controller.angkaUlangText}
            onFocus={(e) => e.currentTarget.select()}
            onChange={(e) => controller.setAngkaUlang(filterAngkaMeter(e.target.value))}
          />
        </label>
      )}
    </section>
  );
});

/**
 * The note goes to the controller unfiltered. The field shows memoText, so setMemo has to update
 * it or the typed text would vanish again.
 */
const MemoCard = observer(function MemoCard({ controller }: { controller: BacaController }) {
  return (
    <section className="vz-baca-card">
      <label className="vz-baca-field">
        <span className="vz-baca-label">Catatan</span>
        <input
          className="vz-baca-input"
          type="text"
          placeholder="Catatan"
          value={controller.memoText}
          onChange={(e) => controller.setMemo(e.target.value)}
        />
      </label>
    </section>
  );
});

/**
 * Usage is shown in either case. A null estimasiGagal means the estimate holds; otherwise words
 * replace the amount, so that no misleading sum is read out to a customer, and the reason follows
 * below.
 */
const Estimasi = observer(function Estimasi({ controller }: { controller: BacaController }) {
  return (
    <section className="vz-baca-boxes">
      <div className="vz-baca-box" data-testid="pemakaian">
        <span className="vz-baca-box-label">Pemakaian</span>
        <span className="vz-baca-box-value">{`${controller.usage} m³`}</span>
      </div>
      <div className="vz-baca-box" data-testid="estimasi">
        <span className="vz-baca-box-label">Estimasi Bayar</span>
        <span className="vz-baca-box-value">
          {controller.estimasiGagal === null
            ? `Rp ${formatCurrency.format(controller.estimasi)}`
            : 'Tidak dapat dihitung'}
        </span>
      </div>
      {controller.estimasiGagal !== null && (
        <p className="vz-baca-hint vz-baca-estimasi-gagal">{`Estimasi tidak dapat dihitung: ${controller.estimasiGagal}`}</p>
      )}
    </section>
  );
});

/**
 * Shows the search, its failure or the place found, tested in that order.
 */
const Lokasi = observer(function Lokasi({ controller }: { controller: BacaController }) {
  // This test comes first, so a repeated search shows the spinner even if the text of an earlier
  // failure is still held. A search that failed also counts as ready here; the next test tells the
  // two apart.
  if (!controller.lokasiSiap) {
    return (
      <section className="vz-baca-lokasi">
        <IonSpinner name="crescent" aria-label={MENCARI_LOKASI} />
      </section>
    );
  }
  // lokasiAksi decides which remedy is offered, at most one: 'aktifkan' to switch location on,
  // 'ulang' to search again. With another value the message stands alone.
  if (controller.lokasiGagal !== null) {
    return (
      <section className="vz-baca-lokasi vz-baca-lokasi-gagal" data-testid="lokasi">
        <span role="status">{controller.lokasiGagal}</span>
        {controller.lokasiAksi === 'aktifkan' && (
          <IonButton size="small" fill="outline" onClick={() => void controller.aktifkanLokasi()}>
            {AKTIFKAN_LOKASI}
          </IonButton>
        )}
        {controller.lokasiAksi === 'ulang' && (
          <IonButton size="small" fill="outline" onClick={() => void controller.ulangLokasi()}>
            {COBA_LAGI}
          </IonButton>
        )}
      </section>
    );
  }
  return (
    <section className="vz-baca-lokasi" data-testid="lokasi">
      <IonIcon icon={locationSharp} aria-hidden="true" />
      <span>{controller.locationText}</span>
    </section>
  );
});

/**
 * The save button stays enabled during a location search or while a photo is being stored, so
 * simpanData has to deal with an unfinished form itself. What holds a save up is told right below
 * the button. The row may be undefined, hence the optional access for the title. Back goes through
 * the controller, not straight to the navigator.
 */
export const BacaView = observer(function BacaView({ controller }: { controller: BacaController }) {
  return (
    <>
      <AppBar
        title={teksTampil(controller.row?.vcNmPel)}
        onBack={() => controller.kembali()}
        actions={
          <IonButton aria-label={BUKA_PETA} onClick={() => controller.openMaps()}>
            <IonIcon slot="icon-only" icon={location} />
          </IonButton>
        }
      />
      <IonContent>
        <div className="vz-baca">
          <InformasiCard controller={controller} />
          <FotoBox controller={controller} />
          <StatusCard controller={controller} />
          <MemoCard controller={controller} />
          <Estimasi controller={controller} />
          <Lokasi controller={controller} />
          <IonButton expand="block" className="vz-baca-simpan" onClick={() => void controller.simpanData()}>
            SIMPAN DATA
          </IonButton>
          {controller.penyimpananPenuh && (
            <p className="vz-baca-hint vz-baca-warning" role="alert">
              {PENYIMPANAN_PENUH}
            </p>
          )}
          {controller.waitingForFoto && (
            <p className="vz-baca-hint" role="status">
              {MENUNGGU_FOTO}
            </p>
          )}
        </div>
      </IonContent>
    </>
  );
});
