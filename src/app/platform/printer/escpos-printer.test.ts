/*
 * Runs the real printer service against a virtual printer and checks order, confirmation, resets
 * and link changes. Bytes pass from the service through a recording `write` to the virtual
 * transport, so a test can look at the raw writes or at the decoded paper.
 */
import { describe, expect, it } from 'vitest';
import { EscPosPrinter } from './escpos-printer';
import { PrinterNotConfirmedError, PrinterNotConnectedError } from './not-connected-error';
import { VirtualPaper, VirtualPrinterTransport, virtualPrinterDevice } from './virtual';

/**
 * Each test gets its own paper and transport, so no printout or link state carries over.
 */
function setup() {
  const paper = new VirtualPaper();
  const transport = new VirtualPrinterTransport(paper);
  const printer = new EscPosPrinter(transport, { columns: 32, codePage: 'cp850' });
  const writes: number[][] = [];
  const confirms: boolean[] = [];
  // Bound before the replacement below, which would otherwise call itself without end.
  const write = transport.write.bind(transport);
  transport.write = (bytes, options) => {
    writes.push([...bytes]);
    confirms.push(options?.confirm === true);
    return write(bytes, options);
  };
  return { paper, transport, printer, writes, confirms };
}

const texts = (paper: VirtualPaper) => paper.items.map((i) => (i.kind === 'line' ? i.text : '<cut>'));

describe('EscPosPrinter', () => {
  it('writes operations in the order they were asked without waiting for each', async () => {
    const { printer, paper } = setup();
    await printer.connect(virtualPrinterDevice);
    // Nothing is awaited between the calls, so the order on paper depends on the service's queue
    // alone.
    const done = [printer.printText('Ñandú', 1, 1), printer.printNewLine(), printer.printText('b', 0, 0)];
    done.push(printer.paperCut());
    await Promise.all(done);
    expect(texts(paper)).toEqual(['Ñandú', '', 'b', '<cut>']);
    expect(paper.error).toBeNull();
  });

  it('asks the printer to confirm the end of a printout only, and rejects the cut it does not confirm', async () => {
    const { printer, transport, confirms } = setup();
    await printer.connect(virtualPrinterDevice);
    await Promise.all([printer.printText('a', 0, 0), printer.printNewLine(), printer.paperCut()]);
    // Three entries for three operations: the reset travels in the same write as the first text.
    expect(confirms).toEqual([false, false, true]);
    const write = transport.write;
    transport.write = (bytes, options) =>
      options?.confirm ? Promise.reject(new PrinterNotConfirmedError('silent')) : write(bytes, options);
    await expect(printer.paperCut()).rejects.toBeInstanceOf(PrinterNotConfirmedError);
    // Passes only if the failed cut did not block the queue.
    await printer.printText('next', 0, 0);
  });

  it('resets the printer at the start of every link, once', async () => {
    const { printer, transport, writes } = setup();
    const reset = [0x1b, 0x40];
    await printer.connect(virtualPrinterDevice);
    await printer.printText('a', 0, 0);
    await printer.printText('b', 0, 0);
    transport.switchOff();
    transport.switchOnAgain();
    await printer.connect(virtualPrinterDevice);
    await printer.printText('c', 0, 0);
    // The second write starts with the alignment command, since the session from the first is
    // still in use.
    expect(writes.map((w) => w.slice(0, 2))).toEqual([reset, [0x1b, 0x61], reset]);
  });

  it('rejects printing without a link and prints nothing; later operations still run', async () => {
    const { printer, paper } = setup();
    // The refused write has already created a session; `connect` discards it, so "kept" is sent
    // with a fresh reset.
    await expect(printer.printText('lost', 0, 0)).rejects.toBeInstanceOf(PrinterNotConnectedError);
    await printer.connect(virtualPrinterDevice);
    await printer.printText('kept', 0, 0);
    expect(texts(paper)).toEqual(['kept']);
  });

  it('passes link state changes through', async () => {
    const { printer, transport } = setup();
    const states: number[] = [];
    const stop = printer.onStateChange((s) => states.push(s));
    await printer.connect(virtualPrinterDevice);
    expect(await printer.isConnected()).toBe(true);
    transport.switchOff();
    // Stopped after the switch-off, so 0 is recorded but nothing from the failed reconnection.
    stop();
    await expect(printer.connect(virtualPrinterDevice)).rejects.toThrow();
    expect(states).toEqual([1, 0]);
    expect(await printer.isConnected()).toBe(false);
  });
});
