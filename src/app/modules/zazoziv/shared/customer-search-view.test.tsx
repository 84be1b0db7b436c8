/*
 * Renders one customer card and checks its text and its tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makePelangganJson } from '../../../../testing/api-records';
import { PelangganModel } from '../../../data/pelanggan';
import { CustomerCard } from './customer-search-view';

describe('CustomerCard', () => {
  it('shows number, name, the address line and the badge, and opens on a tap', () => {
    const onOpen = vi.fn();
    const customer = PelangganModel.fromJson(
      makePelangganJson({
        status: 3,
        alamat: 'Jl. Mawar 5',
        kelurahan: 'Ketabang',
        kecamatan: 'Genteng',
        cabang: 'Kota',
      }),
    );
    render(<CustomerCard customer={customer} onOpen={onOpen} />);
    const card = screen.getByRole('button');
    // Compares the children in order, so moving a line on the card fails here. The number and name
    // are not set above and come from `makePelangganJson`; status 3 gives the last line, the badge
    // text.
    expect([...card.children].map((c) => c.textContent)).toEqual([
      '010101',
      'Siti Aminah',
      'Jl. Mawar 5, Ketabang, Genteng, Kota',
      'Segel Permintaan Sendiri',
    ]);
    // The whole card is the button, so the click goes to it and not to a part inside.
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
