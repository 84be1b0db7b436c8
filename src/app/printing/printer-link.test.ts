/*
 * Exercises the connection flow of a printing screen, the sending of print operations and the
 * ranking of paired devices against a fake printer. Each test gets a new fake and an empty list of
 * reported link states. A test sets the fake's fields first, runs the flow until ready settles,
 * then reads the recorded calls and reports. Awaiting ready matters, because the flow starts at
 * once and continues in the background. The ranking cases need no printer: they compare addresses
 * only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePrinter } from '../platform/printer/fake';
import { BluetoothBlockedError } from '../platform/printer/not-connected-error';
import { printOperations } from './print-operations';
import { SPP_UUID, urutkanPrinter } from './printer-choice';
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

/**
 * It offers the serial port profile and so ranks 1, while the next device says nothing about
 * itself and ranks 2; this one is tried first although "Other" sorts before it by name.
 */
const first = { name: 'RPP02N', address: '00:11:22:33:44:55', uuids: [SPP_UUID] };
const second = { name: 'Other', address: '66:77:88:99:AA:BB' };

describe('getConnectPrinter', () => {
  it('waits for the disconnect, lists, subscribes, then connects the first printer only', async () => {
    printer.paired = [first, second];
    let release = () => {};
    // The Promise executor runs synchronously, so release already holds the resolver when the flow
    // starts.
    printer.disconnectGate = new Promise((resolve) => {
      release = resolve;
    });
    const link = getConnectPrinter(printer, setConnected);
    // Gives the flow a turn in which it could run on; the call list shows that it is still held at
    // the disconnect.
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

  // In both cases there is no candidate to try, so the flow ends without reporting false. The
  // listing error is a plain Error, which leads neither to the enable request nor to the
  // permission callback.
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

  it('reports false when the connection attempts fail, after trying the next printer', async () => {
    printer.paired = [first, second];
    printer.connectError = new Error('timeout');
    await getConnectPrinter(printer, setConnected).ready;
    // Two attempts fail but false arrives once: inside the loop connectPrinter only sets a local
    // flag, and the screen is told after the last candidate.
    expect(reported).toEqual([false]);
    expect(printer.connectRequests.map((d) => d.address)).toEqual([first.address, second.address]);
  });

  it('connects the printer that printed last first', async () => {
    // Both devices rank 1 and "Another" sorts before "RPP02N", so without the remembered address
    // this one would be connected.
    const other = { name: 'Another', address: 'CC:CC:CC:CC:CC:CC', uuids: [SPP_UUID] };
    printer.paired = [first, other];
    const connected: string[] = [];
    await getConnectPrinter(printer, setConnected, {
      terakhir: () => first.address,
      onConnected: (d) => connected.push(d.address),
    }).ready;
    expect(connected).toEqual([first.address]);
  });

  it('follows the link state: 1 up, 0 down, other states change nothing', async () => {
    const link = getConnectPrinter(printer, setConnected);
    await link.ready;
    // Drops the reports made while connecting, leaving just those caused by the events below.
    reported = [];
    printer.emit(2);
    printer.emit(0);
    printer.emit(1);
    expect(reported).toEqual([false, true]);
  });

  it('reports nothing once the screen has closed, even from an attempt under way', async () => {
    const link = getConnectPrinter(printer, setConnected);
    // Closes while the disconnect is still awaited. The flow then stops before it subscribes,
    // which is why no listener is left to remove.
    link.dispose();
    await link.ready;
    printer.emit(0);
    expect(reported).toEqual([]);
    expect(printer.stateListeners).toBe(0);

    const later = getConnectPrinter(printer, setConnected);
    await later.ready;
    later.dispose();
    printer.emit(0);
    // Both reports come from connecting; the state 0 sent after dispose adds none.
    expect(reported).toEqual([true, true]);
    expect(printer.stateListeners).toBe(0);
  });

  it('does not leave the link up after a close (the next screen disconnects first)', async () => {
    await getConnectPrinter(printer, setConnected).ready;
    await getConnectPrinter(printer, setConnected).ready;
    expect(printer.disconnectRequests).toBe(2);
    // Without the disconnect at the start, the second run would find the link up and
    // connectPrinter would return without connecting.
    expect(printer.connectRequests).toHaveLength(2);
  });
});

describe('connectPrinter', () => {
  it('does nothing when a link is already up', async () => {
    await printer.connect(first);
    // Empties the log in place, so that only the calls made by connectPrinter itself are compared.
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
    // The original method is bound before being replaced, so the override can drop the link and
    // then still run it on the same printer.
    const printNewLine = printer.printNewLine.bind(printer);
    printer.printNewLine = async () => {
      printer.emit(0);
      return printNewLine();
    };
    // Operations are issued without waiting for each other. The override drops the link
    // synchronously, before the cut is issued, so the cut does not reach the paper either.
    await expect(printOperations(printer, [ops[0], { kind: 'newLine' }, ops[1]])).resolves.toBe('noLink');
    expect(printer.paper).toEqual([ops[0]]);
  });

  it('says printing failed when the printer errs otherwise', async () => {
    await printer.connect(first);
    printer.paperCut = async () => {
      // Any error other than PrinterNotConnectedError counts as "failed", even though the link is
      // still up.
      throw new Error('paper jam');
    };
    await expect(printOperations(printer, ops)).resolves.toBe('failed');
  });
});

describe('getConnectPrinter when Bluetooth is not at hand', () => {
  it.each([
    ["switched on at Android's request: lists and connects", true, [first.address]],
    ['left off: stays disconnected', false, []],
  ] as const)('Bluetooth off, %s', async (_case, willEnable, connects) => {
    printer.paired = [first];
    printer.bluetoothOff = true;
    printer.willEnable = willEnable;
    await getConnectPrinter(printer, setConnected).ready;
    // The request is made once whatever the answer; only a true answer leads to a second listing.
    expect(printer.enableRequests).toBe(1);
    expect(printer.connectRequests.map((d) => d.address)).toEqual(connects);
  });

  it.each([
    ['permissionDenied', false],
    ['permissionDeniedForever', true],
  ] as const)('a %s refusal is handed to the screen to explain', async (reason, forever) => {
    printer.pairedDevicesError = new BluetoothBlockedError(reason);
    const asked: boolean[] = [];
    await getConnectPrinter(printer, setConnected, { onPermissionRefused: (f) => asked.push(f) }).ready;
    // A refused permission must not trigger the request to switch Bluetooth on, hence the zero.
    expect([asked, printer.enableRequests]).toEqual([[forever], 0]);
  });
});

describe('urutkanPrinter', () => {
  // Masking 0x240404 with 0x1f00 leaves 0x0400, a class listed as no printer; with no serial port
  // profile either, the rank is null.
  const earbuds = {
    name: 'Galaxy Buds',
    address: '01',
    deviceClass: 0x240404,
    uuids: ['0000110b-0000-1000-8000-00805f9b34fb'],
  };
  const watch = { name: 'Watch', address: '02', deviceClass: 0x0704 };
  // The same major class 0x0400 as the earbuds, but it offers the serial port profile, so it is
  // kept with rank 3.
  const car = { name: 'Car', address: '03', deviceClass: 0x0420, uuids: [SPP_UUID] };
  // The upper-case letters check that UUIDs are compared without regard to case.
  const byUuid = { name: 'RPP02N', address: '04', uuids: ['00001101-0000-1000-8000-00805F9B34FB'] };
  // 0x0680 has major class 0x0600 and the printer bit 0x0080, which gives rank 0 without any UUID.
  const byClass = { name: 'MTP-II', address: '05', deviceClass: 0x0680 };
  const silent = { name: 'BT-Printer', address: '06' };
  // Ranks 1 like the RPP02N, so the name decides between them unless the remembered address is
  // given.
  const second = { name: 'Zebra', address: '07', uuids: [SPP_UUID] };
  it.each([
    ['earbuds and a watch are never the printer', [earbuds, watch], undefined, []],
    ['a printer by UUID after earbuds in the platform order', [earbuds, byUuid], undefined, ['04']],
    ['a printer by class before one by UUID', [byUuid, watch, byClass], undefined, ['05', '04']],
    [
      'a device that says nothing after the printers, a car kit last',
      [car, silent, byUuid],
      undefined,
      ['04', '06', '03'],
    ],
    ['two printers in a stable order whatever the platform order', [second, byUuid], undefined, ['04', '07']],
    ['two printers, the remembered one first', [byUuid, second], '07', ['07', '04']],
  ] as const)('%s', (_case, devices, terakhir, expected) => {
    expect(urutkanPrinter(devices, terakhir).map((d) => d.address)).toEqual(expected);
  });
});
