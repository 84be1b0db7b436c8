/*
 * Opens the confirmation for a reading that is already recorded and checks its rows and its two
 * buttons. openSudahBaca starts a fresh overlay harness, opens the dialog on that harness's
 * navigator and returns a reader for the rows on screen. The dialog does not close itself on YES:
 * the action gets a close function and decides, whereas NO closes at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOverlayHarness } from '../../../../testing/overlay-harness';
import { dialogSudahBacaKonfirmasi, type SudahBacaReading } from './dialog-sudah-baca-konfirmasi';

/**
 * The default action ignores its close function, so a test that expects YES to close the dialog
 * must pass one that calls it.
 */
function openSudahBaca(reading: SudahBacaReading, action: (close: () => void) => void = () => {}) {
  const harness = renderOverlayHarness();
  const onConfirm = vi.fn(action);
  act(() => {
    dialogSudahBacaKonfirmasi(harness.navigator, reading, onConfirm);
  });
  // Reads the document at each call and gives every row as its three cells: label, colon and
  // value.
  const rows = () =>
    [...screen.getByTestId('sudah-baca-dialog').querySelectorAll('.vz-sudah-baca-row')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
  return { ...harness, onConfirm, rows };
}

const reading: SudahBacaReading = {
  nStLalu: 1520,
  nStIni: 1548,
  nPakai: 28,
  nEstimasi: 187500,
  cKetWM: 'Normal',
  dTglCatat: '2024-01-05 14:30:00',
  vcLatitudeNew: '-7.2575',
  vcLongitudeNew: '112.7521',
};

describe('dialogSudahBacaKonfirmasi', () => {
  it('shows the recorded reading in seven label : value rows between the title and the question', () => {
    const { rows } = openSudahBaca(reading);
    expect(rows()).toEqual([
      ['Stand Lalu', ':', '1520 m³'],
      ['Stand Ini', ':', '1548 m³'],
      ['Pakai', ':', '28 m³'],
      ['Bayar', ':', 'Rp. 187,500'],
      ['Status', ':', 'Normal'],
      ['Tgl Catat', ':', '2024-01-05 14:30:00'],
      ['Lokasi', ':', '-7.2575, 112.7521'],
    ]);
    const card = screen.getByTestId('sudah-baca-dialog');
    expect(card.querySelector('.vz-dialog-title')?.textContent).toBe('Perhatian!');
    expect(card.querySelector('.vz-dialog-message')?.textContent).toBe(
      'Bacaan Ini Sudah Terbaca, apakah ingin membaca ulang ?',
    );
  });

  it('shows empty values for NULL columns instead of "null", and big amounts exactly', () => {
    // The amount is a bigint above 2^53, where a plain number could no longer hold every digit.
    const { rows } = openSudahBaca({
      ...reading,
      nEstimasi: 12345678901234567n,
      cKetWM: null,
      vcLatitudeNew: null,
      vcLongitudeNew: null,
    });
    // Cell 2 is the value. Rows 3, 4 and 6 are Bayar, Status and Lokasi.
    const values = rows().map((r) => r[2]);
    expect(values[3]).toBe('Rp. 12,345,678,901,234,567');
    expect(values[4]).toBe('');
    // With both coordinates NULL only the separator between them remains.
    expect(values[6]).toBe(', ');
  });

  it('YES hands the action a close function; NO closes without it', () => {
    const { navigator, onConfirm } = openSudahBaca(reading, (close) => close());
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The dialog is gone because the action called close.
    expect(navigator.dialogs).toHaveLength(0);

    const other = openSudahBaca(reading);
    act(() => {
      // The first dialog is already closed, so the first NO found belongs to the second harness.
      fireEvent.click(screen.getAllByRole('button', { name: 'NO' })[0]);
    });
    expect(other.onConfirm).not.toHaveBeenCalled();
    expect(other.navigator.dialogs).toHaveLength(0);
  });
});
