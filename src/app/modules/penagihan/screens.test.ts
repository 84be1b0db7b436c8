/*
 * Opens whole screens in the test harness and checks that closing them leaves nothing running. The
 * payment screen gets its own case because it needs a customer as argument and holds a printer
 * subscription.
 */
import { describe, expect, it, vi } from 'vitest';
import { makePelangganJson } from '../../../testing/api-records';
import { openScreen } from '../../../testing/screen-harness';
import { PelangganModel } from '../../data/pelanggan';

const seed = { user: { id: '301', nama: 'Rina', role: 'user', bisa_menagih: 1 } };

describe('the collection screens', () => {
  it.each(['/home-penagihan', '/pembayaran', '/lpp'] as const)('%s leaves nothing running', async (name) => {
    const opened = await openScreen(name, undefined, { seed });
    // Gives work started on opening a moment to get under way before the screen is closed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('the payment screen connects the first paired printer and leaves nothing running', async () => {
    const opened = await openScreen(
      '/pembayaran-detail',
      { arguments: PelangganModel.fromJson(makePelangganJson()) },
      { seed },
    );
    // The link comes up asynchronously, so the close must wait for it.
    await vi.waitFor(() => expect(opened.platform.printer.connectedDevice?.name).toBe('RPP02N'));
    expect(await opened.closeAndCheck()).toEqual([]);
    expect(opened.platform.printer.stateListeners).toBe(0);
  });
});
