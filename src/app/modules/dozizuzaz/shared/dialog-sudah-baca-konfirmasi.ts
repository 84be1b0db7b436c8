import { createElement } from 'react';
import { formatCurrency, formatKoordinat } from '../../../constants';
import type { DialogRef } from '../../../core/navigator';
import type { StackNavigator } from '../../../core/screen-context';
import { type KonfirmasiAction, runAction } from '../../../widgets/dialogs';
import { SudahBacaDialog } from './sudah-baca-dialog';

/** The fields of a recorded reading that the already-read dialog shows; the local row record fits it. */
export interface SudahBacaReading {
  nStLalu?: number | bigint | null;
  nStIni?: number | bigint | null;
  nPakai?: number | bigint | null;
  nEstimasi?: number | bigint | null;
  cKetWM?: string | null;
  dTglCatat?: string | null;
  vcLatitudeNew?: string | null;
  vcLongitudeNew?: string | null;
}

// A column that holds NULL shows empty rather than the word "null".
const text = (value: string | number | bigint | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

const koordinat = (value: string | null | undefined): string => formatKoordinat(text(value));

const kubik = (value: number | bigint | null | undefined): string =>
  value === null || value === undefined ? '' : `${value} m³`;

/** Label and value of each row of the already-read dialog, in order. */
function sudahBacaRows(reading: SudahBacaReading): [label: string, value: string][] {
  const estimasi = reading.nEstimasi;
  return [
    ['Stand Lalu', kubik(reading.nStLalu)],
    ['Stand Ini', kubik(reading.nStIni)],
    ['Pakai', kubik(reading.nPakai)],
    ['Bayar', estimasi === null || estimasi === undefined ? '' : `Rp. ${formatCurrency.format(estimasi)}`],
    ['Status', text(reading.cKetWM)],
    ['Tgl Catat', text(reading.dTglCatat)],
    ['Lokasi', `${koordinat(reading.vcLatitudeNew)}, ${koordinat(reading.vcLongitudeNew)}`],
  ];
}

/** Shows an already recorded reading and asks whether to read it again; the buttons as dialogKonfirmasi. */
export function dialogSudahBacaKonfirmasi(
  navigator: StackNavigator,
  reading: SudahBacaReading,
  onConfirm: KonfirmasiAction,
): DialogRef<void> {
  const rows = sudahBacaRows(reading);
  return navigator.openDialog<void>(
    (close) =>
      createElement(SudahBacaDialog, {
        rows,
        onNo: () => close(),
        onYes: () => runAction(onConfirm, () => close()),
      }),
    { dismissible: true, label: 'Perhatian!' },
  );
}
