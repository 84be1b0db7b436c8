/*
 * Tests the seal form's first-step checks and the statuses it offers, first through `statusesFor`
 * alone and then through a form opened with a customer.
 */
import { describe, expect, it } from 'vitest';
import { makePelangganJson } from '../../../../../testing/api-records';
import { openScreen } from '../../../../../testing/screen-harness';
import { SegelFormController, type SegelValues, statusesFor } from './segel-form-controller';

/**
 * Passes each check, so a row fails only through the fields it overrides.
 */
const filled: SegelValues = { status: 2, waterMeterId: 'WM1', noWaterMeter: 'B123', stanAngkat: '120' };

describe('SegelFormController.checks', () => {
  // Rows with several blanks show the order: status, meter, body number, index. The second row
  // keeps status 2, so the meter's message is the first to fail.
  it.each([
    [{ status: 0, waterMeterId: '', noWaterMeter: '', stanAngkat: '' }, 'Status harus dipilih'],
    [{ waterMeterId: '', noWaterMeter: '' }, 'Water Meter harus dipilih'],
    [{ noWaterMeter: '', stanAngkat: '' }, 'No Body harus diisi'],
    [{ stanAngkat: '' }, 'Stan Angkat/Segel harus diisi'],
    [{}, null],
  ] as [Partial<SegelValues>, string | null][])('%j: %s', (change, message) => {
    const failing = SegelFormController.checks({ ...filled, ...change }).find(([failed]) => failed);
    expect(failing?.[1] ?? null).toBe(message);
  });
});

describe('statuses offered by the customer status', () => {
  const all = ['2 Segel', '3 Segel Permintaan', '4 Bongkar'];
  // Codes 2 and 3 leave only the disconnect entry; the others, 4 and 5 included, get the full
  // list.
  it.each([
    [1, all],
    [2, ['4 Bongkar']],
    [3, ['4 Bongkar']],
    [4, all],
    [5, all],
  ])('status %i offers %j', (status, offered) => {
    expect(statusesFor(status).map((s) => `${s.id} ${s.status}`)).toEqual(offered);
  });

  it('the form offers them from the customer it was opened with', async () => {
    // The customer travels as JSON text under "data", the same way a search card opens the form.
    const opened = await openScreen<'/segel-form', SegelFormController>('/segel-form', {
      parameters: { data: JSON.stringify(makePelangganJson({ status: 3 })) },
    });
    expect(opened.controller.listStatus.map((s) => s.status)).toEqual(['Bongkar']);
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
