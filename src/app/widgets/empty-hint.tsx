import './widgets.css';

/** What to do next, under an empty view that has nothing to show yet. */
export const EMPTY_HINT = {
  bacaan: 'Tekan Download untuk mengambil daftar baca',
  referensi: 'Tekan Download di Beranda untuk mengambil data dari server',
  digitAkhir: 'Ketik digit akhir nomor pelanggan untuk mencari',
  pelanggan: 'Ketik nama atau nomor pelanggan untuk mencari',
} as const;

export function EmptyHint({ text }: { text: string }) {
  return (
    <p className="vz-empty-hint" data-testid="empty-hint">
      {text}
    </p>
  );
}
