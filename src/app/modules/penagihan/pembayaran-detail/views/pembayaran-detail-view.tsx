/*
 * Draws the payment screen from the controller's observable state and sends taps back to it; it
 * keeps no state of its own. A tick on a bill goes to addRekening, and the changed selection comes
 * back as the checkbox, the count of chosen bills and the footer total. Notices about an unsettled
 * payment, another open tab, a refused payment or a finished one appear between the customer card
 * and the bills, each on its own condition, so several can show together. Both observer components
 * redraw when controller fields they read change.
 */
import { refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { dateFormatter, formatCurrency, getNamaBulanConfig } from '../../../../constants';
import { AppBar } from '../../../../core/app-bar';
import { IonFooter } from '../../../../core/later-ionic';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../../../core/start-ionic';
import type { DataRekening } from '../../../../data/pelanggan';
import { jumlahRekening } from '../../shared/pilih-rekening';
import { PrinterDiam } from '../../shared/printer-diam';
import { PrinterIcon, printerLabel } from '../../shared/printer-icon';
import { statusPelanggan } from '../../shared/status-pelanggan';
import type { PembayaranDetailController } from '../controllers/pembayaran-detail-controller';
import '../../shared/penagihan.css';
import { MENGECEK_REKENING } from '../../../../kata/kerja';
import { CETAK_ULANG, HUBUNGKAN_PRINTER } from '../../../../kata/tombol';

/**
 * Gives the grouped number alone, for example 87500 as "87,500"; the text around it adds "Rp. "
 * where that is wanted.
 */
const rupiah = (n: number) => formatCurrency.format(n);
/**
 * Formats the date first and then turns that text into a month name, so a period of 2023-12-01
 * reads "Desember 2023".
 */
const bulan = (r: DataRekening) => getNamaBulanConfig(dateFormatter.format(r.periode));

/**
 * The value is typed as a single string, so a caller joining parts must use one template literal;
 * mixed JSX text and expressions would be several children and fail the type check. It belongs
 * inside a dl, since it yields a dt and dd pair.
 */
function Row({ label, children }: { label: string; children: string }) {
  return (
    <div className="vz-pg-row">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * An observer of its own, because isSelected is read here and not in the parent's render. The
 * checkbox is controlled: a tap only calls addRekening, and the box then shows whatever isSelected
 * answers, so a tap the controller ignores leaves it unchanged. The usage in the meter line is the
 * stored pakai, not a subtraction done here.
 */
const Bill = observer(function Bill({
  controller,
  bill,
}: {
  controller: PembayaranDetailController;
  bill: DataRekening;
}) {
  // Used both as the heading and in the checkbox's aria-label, which is how a screen reader, and
  // the view test, tells one bill from another.
  const title = bulan(bill);
  return (
    <div className="vz-pg-bill" data-testid="rekening">
      <div className="vz-pg-bill-main">
        <div className="vz-pg-bill-title">{title}</div>
        <div className="vz-pg-bill-line">{`Stan : ${bill.stan_ini} - ${bill.stan_lalu} = ${bill.pakai}`}</div>
        <div className="vz-pg-bill-line">{`Tagihan : ${rupiah(bill.tagihan)}`}</div>
        <div className="vz-pg-bill-line">{`Denda : ${rupiah(bill.denda)}`}</div>
      </div>
      <span className="vz-pg-bill-amount">{rupiah(jumlahRekening(bill))}</span>
      {/* The label is the 44 px touch area around the 20 px box. */}
      <label className="vz-pg-bill-check">
        <input
          type="checkbox"
          aria-label={`Rekening ${title}`}
          checked={controller.isSelected(bill)}
          onChange={() => controller.addRekening(bill)}
        />
      </label>
    </div>
  );
});

/**
 * Null means "no notice" for keterangan, tidakLunas, struk and keteranganStruk. The spinner sits
 * inside the keterangan box and needs belumPasti.sedangCek to be exactly true, so a missing
 * belumPasti shows the text without it. The reprint button exists only while there is a struk, and
 * a receipt without a number prints "-" in its place.
 */
export const PembayaranDetailView = observer(function PembayaranDetailView({
  controller,
}: {
  controller: PembayaranDetailController;
}) {
  // Handlers such as back, hubungkanUlang, reloadRekening and bayarRekening are passed on as bare
  // references, so they must work without a receiver at call time. Those given to onClick also get
  // the click event as their first argument, which matters if one of them ever gains a parameter.
  const c = controller;
  // Without a customer the body shows one line of text and "Bayar" is disabled, while the app bar
  // and the footer total are still drawn.
  const p = c.pelanggan;
  // Whether "Bayar" can be tapped depends on bisaBayar and a customer being present; the printer
  // changes only its colour class and icon, since paying without a receipt is allowed. While
  // paying, a spinner replaces the caption, and the fixed aria-label keeps the button's name the
  // same. In the app bar a connected printer is a plain image, and an unconnected one becomes a
  // button that tries to connect again.
  return (
    <>
      <AppBar
        title="Pembayaran"
        onBack={c.back}
        actions={
          <>
            {c.printerConnected ? (
              <span className="vz-pg-indicator" role="img" aria-label={printerLabel(true)}>
                <PrinterIcon connected />
              </span>
            ) : (
              <IonButton
                aria-label={HUBUNGKAN_PRINTER}
                title={printerLabel(false)}
                onClick={c.hubungkanUlang}
              >
                <span className="vz-pg-indicator" role="img" aria-label={printerLabel(false)}>
                  <PrinterIcon connected={false} />
                </span>
              </IonButton>
            )}
            <IonButton aria-label="Refresh" title="Refresh" onClick={c.reloadRekening}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <PrinterDiam link={c.printerLink} />
        {p === undefined ? (
          <p className="ion-padding">Data pelanggan tidak ada.</p>
        ) : (
          <>
            <section className="vz-pg-card" style={{ margin: 12 }}>
              <dl className="vz-pg-rows">
                <Row label="No. Pel">{`${p.no_pelanggan} / ${statusPelanggan(p.status)}`}</Row>
                <Row label="Nama">{p.nama}</Row>
                <Row label="Golongan">{p.golongan}</Row>
                <Row label="Alamat">{p.alamat}</Row>
              </dl>
              {p.lompat_bayar && (
                <div className="vz-pg-lompat" role="note">
                  Pelanggan memiliki rekening yang lompat bayar, pastikan pelanggan melakukan ANGSURAN pada
                  rekening yang lompat terlebih dahulu!
                </div>
              )}
            </section>
            {c.keterangan !== null && (
              <div className="vz-pg-unknown" role="alert">
                <p style={{ margin: '0 0 8px' }}>{c.keterangan}</p>
                {c.belumPasti?.sedangCek === true && (
                  <IonSpinner name="crescent" aria-label={MENGECEK_REKENING} />
                )}
              </div>
            )}
            {c.tabLain && (
              <div className="vz-pg-unknown" role="alert">
                Penagihan sedang dibuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.
              </div>
            )}
            {c.tidakLunas !== null && (
              <div className="vz-pg-unknown" role="alert">
                {c.tidakLunas}
              </div>
            )}
            {c.struk !== null && (
              <div className="vz-pg-lunas" role="status">
                <p style={{ margin: '0 0 8px' }}>
                  {`Lunas: ${c.struk.rekening.length} rekening dibayar, Rp. ${rupiah(c.struk.total)}. No. Struk ${c.struk.nomorStruk ?? '-'}`}
                </p>
                {c.keteranganStruk !== null && (
                  <p style={{ margin: '0 0 8px' }} data-testid="keterangan-struk">
                    {c.keteranganStruk}
                  </p>
                )}
                <button type="button" className="vz-btn vz-btn-refresh" onClick={() => void c.cetakUlang()}>
                  {CETAK_ULANG}
                </button>
              </div>
            )}
            <div className="vz-pg-terpilih">
              <span>Jumlah rekening terpilih</span>
              <span
                className="vz-pg-count"
                data-testid="jumlah-terpilih"
              >{`${c.selectedIds.length} Rekening`}</span>
            </div>
            <ul className="vz-pg-bills" aria-label="Daftar rekening">
              {p.rekening.map((r) => (
                <li key={r.id}>
                  <Bill controller={c} bill={r} />
                </li>
              ))}
            </ul>
          </>
        )}
      </IonContent>
      <IonFooter>
        <div className="vz-pg-footer">
          <span className="vz-pg-total" data-testid="total">{`Total : ${rupiah(c.total)}`}</span>
          <button
            type="button"
            className={`vz-btn vz-pg-pay ${c.printerConnected ? 'vz-pg-pay-on' : 'vz-pg-pay-off'}`}
            disabled={!c.bisaBayar || p === undefined}
            aria-busy={c.paying}
            aria-label="Bayar"
            onClick={c.bayarRekening}
          >
            <PrinterIcon connected={c.printerConnected} />
            {c.paying ? <IonSpinner name="crescent" color="light" aria-label="Memproses" /> : 'Bayar'}
          </button>
        </div>
      </IonFooter>
    </>
  );
});
