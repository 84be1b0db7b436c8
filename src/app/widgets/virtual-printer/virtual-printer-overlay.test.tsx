/*
 * Prints through the real ESC/POS printer class onto virtual paper and checks what the overlay
 * draws from it. Text goes from the printer through the transport to the paper, whose changes make
 * the overlay render again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EscPosPrinter } from '../../platform/printer/escpos-printer';
import { VirtualPaper, VirtualPrinterTransport, virtualPrinterDevice } from '../../platform/printer/virtual';
import { VirtualPrinterOverlay } from './virtual-printer-overlay';

/**
 * The printer is connected before it is returned, so tests can print at once; the paper and
 * transport are handed out for the overlay and for direct writes.
 */
async function printer() {
  const paper = new VirtualPaper();
  const transport = new VirtualPrinterTransport(paper);
  const p = new EscPosPrinter(transport, { columns: 32, codePage: 'cp437' });
  await p.connect(virtualPrinterDevice);
  return { paper, transport, p };
}

describe('VirtualPrinterOverlay', () => {
  it('shows nothing before anything is printed, then the latest printout with sizes and alignment', async () => {
    const { paper, transport, p } = await printer();
    render(<VirtualPrinterOverlay paper={paper} columns={32} />);
    expect(screen.queryByRole('region', { name: 'Printer virtual' })).toBeNull();

    // The paper ends with a cut, so the printout shown lies between the two cuts: 'Struk lama' is
    // left out and the closing cut is drawn.
    await act(async () => {
      await p.printText('Struk lama', 0, 0);
      await p.paperCut();
      await p.printText('Ñandú', 1, 1);
      await p.printNewLine();
      await p.printText('Terimakasih', 0, 2);
      await p.paperCut();
    });
    expect(screen.getByRole('region', { name: 'Printer virtual' })).toBeTruthy();
    expect(screen.queryByText('Struk lama')).toBeNull();
    // The text sits in a span, while the size and alignment classes are on the div around it.
    const large = screen.getByText('Ñandú').parentElement;
    expect(large?.className).toContain('vz-vp-large');
    expect(large?.className).toContain('vz-vp-centre');
    expect(screen.getByText('Terimakasih').parentElement?.className).toContain('vz-vp-right');
    expect(screen.getByLabelText('Potong kertas')).toBeTruthy();

    // The next printout replaces the one shown, as soon as its first line arrives.
    await act(async () => {
      await p.printText('Berikutnya', 0, 0);
    });
    // With text after the last cut, the printout starts just past that cut and counts as open, so
    // the cut mark disappears too.
    expect(screen.queryByText('Ñandú')).toBeNull();
    expect(screen.getByText('Berikutnya')).toBeTruthy();
    expect(screen.queryByLabelText('Potong kertas')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tutup printer virtual' }));
    expect(screen.queryByRole('region', { name: 'Printer virtual' })).toBeNull();
    // Closing the overlay clears the paper but leaves the printer switched on.
    expect(transport.switchedOn).toBe(true);
  });

  it('says so when it receives bytes it cannot read', async () => {
    const { paper, transport } = await printer();
    render(<VirtualPrinterOverlay paper={paper} columns={32} />);
    await act(async () => {
      // Writes to the transport directly, bypassing the printer class. No line has been printed,
      // so the error by itself must be enough to make the overlay appear.
      await transport.write(Uint8Array.of(0x1b, 0x21, 0x00));
    });
    expect(screen.getByRole('alert').textContent).toContain('Data printer tidak terbaca');
  });
});
