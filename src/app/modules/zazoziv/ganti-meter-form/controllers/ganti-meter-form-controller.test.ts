/*
 * Checks which message the first step gives when several values are missing: the first failing
 * check wins, in the order meter, body number, removed reading, new reading.
 */
import { describe, expect, it } from 'vitest';
import { GantiMeterFormController, type GantiMeterValues } from './ganti-meter-form-controller';

/**
 * A reading of '0' counts as filled; only empty text fails.
 */
const filled: GantiMeterValues = {
  waterMeterId: 'WM1',
  noWaterMeter: 'B123',
  stanAngkat: '120',
  stanPasang: '0',
};

describe('GantiMeterFormController.checks', () => {
  it.each([
    [{ waterMeterId: '', noWaterMeter: '', stanAngkat: '', stanPasang: '' }, 'Water Meter harus dipilih'],
    [{ waterMeterId: '' }, 'Water Meter harus dipilih'],
    [{ noWaterMeter: '', stanAngkat: '' }, 'No Body harus diisi'],
    [{ stanAngkat: '', stanPasang: '' }, 'Stan Angkat harus diisi'],
    [{ stanPasang: '' }, 'Stan Pasang harus diisi'],
    [{}, null],
  ] as [Partial<GantiMeterValues>, string | null][])('%j: %s', (change, message) => {
    // With every check passing, find gives undefined, which becomes null.
    const failing = GantiMeterFormController.checks({ ...filled, ...change }).find(([failed]) => failed);
    expect(failing?.[1] ?? null).toBe(message);
  });
});
