/*
 * Pins the order of the installation form's first-step checks: the meter comes before the body
 * number, and with both blank only the meter's message is reported.
 */
import { describe, expect, it } from 'vitest';
import { PemasanganFormController, type PemasanganValues } from './pemasangan-form-controller';

describe('PemasanganFormController.checks', () => {
  it.each([
    [{ waterMeterId: '', noWaterMeter: '' }, 'Water Meter harus dipilih'],
    [{ waterMeterId: '', noWaterMeter: 'B1' }, 'Water Meter harus dipilih'],
    [{ waterMeterId: 'WM1', noWaterMeter: '' }, 'No Body harus diisi'],
    [{ waterMeterId: 'WM1', noWaterMeter: 'B1' }, null],
  ] as [PemasanganValues, string | null][])('%j: %s', (values, message) => {
    // `null` stands for no failing check.
    expect(PemasanganFormController.checks(values).find(([failed]) => failed)?.[1] ?? null).toBe(message);
  });
});
