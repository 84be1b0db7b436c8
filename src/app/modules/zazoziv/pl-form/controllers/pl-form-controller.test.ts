/*
 * Pins the order of the other-service form's first-step checks: meter, body number, then index.
 */
import { describe, expect, it } from 'vitest';
import { PlFormController, type PlValues } from './pl-form-controller';

/**
 * Passes each check, so a row needs to name just the fields it blanks; the index '0' counts as
 * filled in.
 */
const filled: PlValues = { waterMeterId: 'WM1', noWaterMeter: 'B1', stanPasang: '0' };

describe('PlFormController.checks', () => {
  it.each([
    [{ waterMeterId: '', noWaterMeter: '', stanPasang: '' }, 'Water Meter harus dipilih'],
    [{ noWaterMeter: '', stanPasang: '' }, 'No Body harus diisi'],
    [{ stanPasang: '' }, 'Stan Pasang harus diisi'],
    [{}, null],
  ] as [Partial<PlValues>, string | null][])('%j: %s', (change, message) => {
    expect(PlFormController.checks({ ...filled, ...change }).find(([failed]) => failed)?.[1] ?? null).toBe(
      message,
    );
  });
});
