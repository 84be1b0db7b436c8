import { beforeEach, describe, expect, it } from 'vitest';
import { FakePrinter } from '../platform/printer/fake';
import { printOperations } from './print-operations';
import { connectPrinter, getConnectPrinter } from './printer-link';

let printer: FakePrinter;
let reported: boolean[];
const setConnected = (c: boolean) => {
  reported.push(c);
};

beforeEach(() => {
  printer = new FakePrinter();
  reported = [];
});

const first = { name: 'RPP02N', address: '00:11:22:33:44:55' };
const second = { name: 'Other', address: '66:77:88:99:AA:BB' };

describe('getConnectPrinter', () => {
  it('waits for the disconnect, lists, subscribes, then connects the first paired device only', async () => {
    printer.paired = [first, second];
    let release = () => {};
    printer.disconnectGate = new Promise((resolve) => {
      release = resolve;
    });
    const link = getConnectPrinter(printer, setConnected);
    await Promise.resolve();
    expect(printer.calls).toEqual(['disconnect']);
    release();
    await expect(link.ready).resolves.toEqual([first, second]);
    expect(printer.calls).toEqual([
      'disconnect',
      'disconnected',
      'pairedDevices',
      'onStateChange',
      'isConnected',
      `connect ${first.address}`,
    ]);
    expect(printer.connectedDevice).toEqual(first);
    // The state event of the new link and the successful connect both say true.
    expect(reported).toEqual([true, true]);
  });

  it.each([
    ['no device is paired', (p: FakePrinter) => (p.paired = [])],
    [
      'the paired devices cannot be listed',
      (p: FakePrinter) => (p.pairedDevicesError = new Error('permission')),
    ],
  ])('stays disconnected when %s', async (_case, arrange) => {
    arrange(printer);
    await expect(getConnectPrinter(printer, setConnected).ready).resolves.toEqual([]);
    expect(printer.connectRequests).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('reports false when the connection attempt fails', async () => {
    printer.connectError = new Error('timeout');
    await getConnectPrinter(printer, setConnected).ready;
    expect(reported).toEqual([false]);
  });

  it('follows the link state: 1 up, 0 down, other states change nothing', async () => {
    const link = getConnectPrinter(printer, setConnected);
    await link.ready;
    reported = [];
    printer.emit(2);
    printer.emit(0);
    printer.emit(1);
    expect(reported).toEqual([false, true]);
  });

  it('reports nothing once the screen has closed, even from an attempt under way', async () => {
    const link = getConnectPrinter(printer, setConnected);
    link.dispose();
    await link.ready;
    printer.emit(0);
    expect(reported).toEqual([]);
    expect(printer.stateListeners).toBe(0);

    const later = getConnectPrinter(printer, setConnected);
    await later.ready;
    later.dispose();
    printer.emit(0);
    expect(reported).toEqual([true, true]);
    expect(printer.stateListeners).toBe(0);
  });

  it('does not leave the link up after a close (the next screen disconnects first)', async () => {
    await getConnectPrinter(printer, setConnected).ready;
    await getConnectPrinter(printer, setConnected).ready;
    expect(printer.disconnectRequests).toBe(2);
    expect(printer.connectRequests).toHaveLength(2);
  });
});

describe('connectPrinter', () => {
  it('does nothing when a link is already up', async () => {
    await printer.connect(first);
    printer.calls.length = 0;
    await connectPrinter(printer, second, setConnected);
    expect(printer.calls).toEqual(['isConnected']);
    expect(reported).toEqual([]);
  });
});

describe('printOperations', () => {
  const ops = [{ kind: 'text', text: 'a', size: 0, align: 0 } as const, { kind: 'cut' } as const];

  it('says there is no link and prints nothing without one', async () => {
    await expect(printOperations(printer, ops)).resolves.toBe('noLink');
    expect(printer.paper).toEqual([]);
  });

  it('prints every operation in order while the link is up', async () => {
    await printer.connect(first);
    await expect(printOperations(printer, ops)).resolves.toBe('printed');
    expect(printer.paper).toEqual(ops);
  });

  it('says the link dropped when printing fails half-way', async () => {
    await printer.connect(first);
    const printNewLine = printer.printNewLine.bind(printer);
    printer.printNewLine = async () => {
      printer.emit(0);
      return printNewLine();
    };
    await expect(printOperations(printer, [ops[0], { kind: 'newLine' }, ops[1]])).resolves.toBe('noLink');
    expect(printer.paper).toEqual([ops[0]]);
  });

  it('says printing failed when the printer errs otherwise', async () => {
    await printer.connect(first);
    printer.paperCut = async () => {
      throw new Error('paper jam');
    };
    await expect(printOperations(printer, ops)).resolves.toBe('failed');
  });
});
