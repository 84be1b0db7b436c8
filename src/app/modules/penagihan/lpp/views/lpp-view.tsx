/*
 * Draws the collector's LPP screen from a controller and keeps no state of its own. The dates,
 * figures, error text and receipts are read from the controller while rendering, and taps go back
 * to it as calls, so data comes down and control goes up. Because the component is a MobX
 * observer, it redraws when an observable value it read changes. A period picked through the date
 * button therefore reaches both the figures and the receipt list by way of the controller.
 * Printing has two paths: one button per receipt and a floating button for the report.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { formatCurrency } from '../../../../constants';
import { AppBar } from '../../../../core/app-bar';
import { IonFab, IonFabButton } from '../../../../core/later-ionic';
import { IonButton, IonContent, IonSpinner } from '../../../../core/start-ionic';
import { PrinterDiam } from '../../shared/printer-diam';
import { PrinterIcon } from '../../shared/printer-icon';
import type { LppController } from '../controllers/lpp-controller';
import '../../shared/penagihan.css';
import { BELUM_TERCETAK, MEMUAT_LAPORAN } from '../../../../kata/kerja';
import { CETAK_ULANG, HUBUNGKAN_PRINTER } from '../../../../kata/tombol';

/**
 * A null date gives empty text, because date-fns `format` throws on a value that is no valid date;
 * with both dates null the button reads just " s/d ". No locale is passed, so the month name
 * follows the date-fns default.
 */
const panjang = (d: Date | null) => (d === null ? '' : format(d, 'dd MMMM yyyy'));
/**
 * The numeric form for the "Tanggal Bayar" row: 2 April 2024 gives "2024-04-02". Null gives empty
 * text here too.
 */
const pendek = (d: Date | null) => (d === null ? '' : format(d, 'yyyy-MM-dd'));
/**
 * Gives the number without a currency sign, such as "115,000" for 115000. The receipt lines put
 * "Rp. " in front themselves; the figure rows show the bare number.
 */
const rupiah = (n: number) => formatCurrency.format(n);

/**
 * Takes finished text, so counts and amounts are formatted by the caller.
 */
function Row({ label, value }: { label: string; value: string }) {
  // HTML allows a `div` around a `dt`/`dd` pair directly inside a `dl`, so each row can be styled
  // without losing the label-value link for screen readers.
  return (
    <div className="vz-pg-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * While a report loads, the old figures stay visible and the spinner is added beside them. A
 * non-null `mencetakUlang` disables the print button of every receipt, not only the one being
 * printed, so one receipt print runs at a time.
 */
export const LppView = observer(function LppView({ controller }: { controller: LppController }) {
  // `c.back` and `c.hubungkanUlang` are handed over as bare functions, so the controller must keep
  // them bound to itself; an unbound method would lose `this` when tapped.
  const c = controller;
  // A receipt of 2 bills paid at 09:15 on 2 April reads "09:15 · 2 rekening · Rp. 115,000" when
  // the period is today, and starts with "02/04 09:15" otherwise.
  return (
    <>
      <AppBar
        title="Print LPP"
        onBack={c.back}
        actions={
          c.printerConnected ? undefined : (
            <IonButton aria-label={HUBUNGKAN_PRINTER} onClick={c.hubungkanUlang}>
              <PrinterIcon connected={false} />
            </IonButton>
          )
        }
      />
      <IonContent>
        <PrinterDiam link={c.printerLink} />
        <section className="vz-pg-section">
          <div className="vz-pg-card">
            <div>Periode</div>
            <button
              type="button"
              className="vz-pg-periode"
              // The name holds the dates shown, so a spoken "tap 1 Desember ..." finds it.
              aria-label={`Pilih periode ${panjang(c.start)} s/d ${panjang(c.end)}`}
              onClick={() => void c.datePicker()}
            >
              {`${panjang(c.start)} s/d ${panjang(c.end)}`}
            </button>
          </div>
          <div className="vz-pg-card" aria-busy={c.loading}>
            <dl className="vz-pg-rows" data-testid="lpp-figures">
              <Row label="Tanggal Bayar" value={`${pendek(c.start)} S/d ${pendek(c.end)}`} />
              <Row label="Lembar Rekening" value={String(c.lembarRekening)} />
              <Row label="Jumlah Pelanggan" value={String(c.pelanggan)} />
              <Row label="Tagihan Air" value={rupiah(c.tagihanAir)} />
              <Row label="Denda" value={rupiah(c.denda)} />
              <Row label="Total" value={rupiah(c.totalBayar)} />
            </dl>
            {c.loading && <IonSpinner name="dots" aria-label={MEMUAT_LAPORAN} />}
          </div>
          {c.gagalMuat !== null && (
            <p className="vz-pg-unknown" role="alert" data-testid="lpp-gagal">
              {c.gagalMuat}
            </p>
          )}
        </section>
        <section className="vz-pg-section" aria-label={c.hariIni ? 'Struk Hari Ini' : 'Struk Periode Ini'}>
          <h2 className="vz-pg-struk-title">{c.hariIni ? 'Struk Hari Ini' : 'Struk Periode Ini'}</h2>
          {c.strukPeriode.length === 0 ? (
            <p className="vz-pg-struk-none">
              {c.hariIni ? 'Belum ada pembayaran hari ini.' : 'Tidak ada struk di HP untuk periode ini.'}
            </p>
          ) : (
            <ul className="vz-pg-struk-list">
              {c.strukPeriode.map((s) => (
                <li key={s.id} className="vz-pg-card vz-pg-struk">
                  <div className="vz-pg-struk-main">
                    <div className="vz-pg-struk-name">{`${s.pelanggan.no_pelanggan} - ${s.pelanggan.nama}`}</div>
                    <div data-testid="nomor-struk">{`No. ${s.nomorStruk ?? '-'}`}</div>
                    <div>{`${format(s.waktu, c.hariIni ? 'HH:mm' : 'dd/MM HH:mm')} · ${s.rekening.length} rekening · Rp. ${rupiah(s.total)}${s.dicetak ? '' : ` · ${BELUM_TERCETAK}`}`}</div>
                  </div>
                  <button
                    type="button"
                    className="vz-btn vz-btn-refresh"
                    aria-label={`${s.dicetak ? CETAK_ULANG : 'Cetak'} ${s.pelanggan.no_pelanggan} ${format(s.waktu, 'HH:mm')}`}
                    disabled={c.mencetakUlang !== null}
                    onClick={() => void c.cetakUlang(s)}
                  >
                    {s.dicetak ? CETAK_ULANG : 'Cetak'}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className={c.bisaCetak ? 'vz-pg-print-fab vz-pg-print-fab-on' : 'vz-pg-print-fab'}
            // Ionic copies the label into its inner button once: it must not change.
            aria-label="Cetak LPP"
            disabled={!c.bisaCetak}
            onClick={() => void c.printInvoice()}
          >
            <PrinterIcon connected={c.printerConnected} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
});
