/*
 * Runs three printer transports against in-memory fakes: Web Bluetooth, the app's SPP plugin and
 * the BLE client. Each test builds its own fake, hands it to a new transport and drives it through
 * the public methods. The fakes record the bytes or calls they receive and keep the listener the
 * transport registers, so a test can raise link events itself. What is checked is the path from
 * input bytes to recorded writes, the order of states 1 and 0, and which error class the app gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../unavailable-error';
import { NativeSppTransport, type SppPrinterPlugin } from './native';
import { type BleClientPart, NativeBleTransport } from './native-ble';
import {
  PrinterConnectTimeoutError,
  PrinterNotConfirmedError,
  PrinterNotConnectedError,
} from './not-connected-error';
import {
  printerServices,
  type WebBluetooth,
  type WebBluetoothCharacteristic,
  type WebBluetoothDevice,
  WebBluetoothTransport,
} from './web-bluetooth';

/**
 * Fake of the browser API with one device. `props` sets which kinds of write its print
 * characteristic offers, and `written` notes for each piece which kind was used.
 */
function mockBle(
  props: { write: boolean; writeWithoutResponse: boolean } = { write: true, writeWithoutResponse: false },
) {
  const written: { how: string; bytes: number[] }[] = [];
  const characteristic: WebBluetoothCharacteristic = {
    uuid: '00002af1-0000-1000-8000-00805f9b34fb',
    properties: props,
    writeValueWithResponse: async (v) => {
      written.push({ how: 'with', bytes: [...v] });
    },
    writeValueWithoutResponse: async (v) => {
      written.push({ how: 'without', bytes: [...v] });
    },
  };
  // Sits in the first service, so a transport has to pass over a characteristic that cannot be
  // written and go on to the second service.
  const readOnly = { ...characteristic, properties: { write: false, writeWithoutResponse: false } };
  // Holds one listener at a time, whatever the event type; null until the transport registers one.
  let onDisconnected: (() => void) | null = null;
  const server = {
    connected: false,
    connect: async () => {
      server.connected = true;
      return server;
    },
    disconnect: () => {
      server.connected = false;
      // The listener runs synchronously inside `disconnect`, so the state change is visible as
      // soon as the call returns.
      onDisconnected?.();
    },
    getPrimaryServices: async () => [
      { getCharacteristics: async () => [readOnly] },
      { getCharacteristics: async () => [characteristic] },
    ],
  };
  const device: WebBluetoothDevice = {
    id: 'dev-1',
    name: 'MTP-II',
    gatt: server,
    addEventListener: (_type, l) => {
      onDisconnected = l;
    },
    removeEventListener: () => {
      onDisconnected = null;
    },
  };
  const bluetooth: WebBluetooth = {
    getDevices: async () => [device],
    requestDevice: vi.fn(async () => device),
  };
  // `dropLink` ends the link from the device's side, without going through the transport's own
  // `disconnect`.
  return { bluetooth, server, written, dropLink: () => server.disconnect() };
}

describe('WebBluetoothTransport', () => {
  it('lists the permitted devices, links to the first writable characteristic and writes in 20-byte pieces', async () => {
    const { bluetooth, written } = mockBle();
    const transport = new WebBluetoothTransport(bluetooth);
    const states: number[] = [];
    transport.onStateChange((s) => states.push(s));
    const [device] = await transport.pairedDevices();
    expect(device).toEqual({ name: 'MTP-II', address: 'dev-1' });
    await transport.connect(device as NonNullable<typeof device>);
    // 45 bytes with distinct values: the lengths 20, 20 and 5 show the split, and joining the
    // pieces shows that no byte is lost, repeated or moved.
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    await transport.write(bytes);
    expect(written.map((w) => w.bytes.length)).toEqual([20, 20, 5]);
    expect(written.flatMap((w) => w.bytes)).toEqual([...bytes]);
    expect(written.every((w) => w.how === 'with')).toBe(true);
    expect(await transport.isConnected()).toBe(true);
    expect(states).toEqual([1]);
  });

  it('writes without response when the printer offers only that', async () => {
    const { bluetooth, written } = mockBle({ write: false, writeWithoutResponse: true });
    const transport = new WebBluetoothTransport(bluetooth);
    const [device] = await transport.pairedDevices();
    await transport.connect(device as NonNullable<typeof device>);
    await transport.write(Uint8Array.of(1, 2));
    expect(written).toEqual([{ how: 'without', bytes: [1, 2] }]);
  });

  it('reports the link going down and then refuses to write', async () => {
    const { bluetooth, dropLink } = mockBle();
    const transport = new WebBluetoothTransport(bluetooth);
    const states: number[] = [];
    transport.onStateChange((s) => states.push(s));
    const [device] = await transport.pairedDevices();
    await transport.connect(device as NonNullable<typeof device>);
    dropLink();
    // The link is already down here, so this call must not add a second 0 to the states.
    await transport.disconnect();
    expect(states).toEqual([1, 0]);
    expect(await transport.isConnected()).toBe(false);
    await expect(transport.write(Uint8Array.of(1))).rejects.toBeInstanceOf(PrinterNotConnectedError);
  });

  it('asks for a printer with the print services it may use', async () => {
    const { bluetooth } = mockBle();
    await new WebBluetoothTransport(bluetooth).requestDevice();
    // A page may reach only the services it named when asking for the device, so the list has to
    // go along even though all devices are accepted.
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({
      acceptAllDevices: true,
      optionalServices: printerServices,
    });
  });

  // The first case has no Bluetooth object at all; the second has one that can ask for a device
  // but lacks `getDevices`. Both must reject with the same error class.
  it.each([
    ['no Web Bluetooth', undefined],
    ['no permitted-devices list', { requestDevice: vi.fn() }],
  ])('is unavailable with %s', async (_case, bluetooth) => {
    await expect(new WebBluetoothTransport(bluetooth).pairedDevices()).rejects.toBeInstanceOf(
      UnavailableError,
    );
  });
});

/**
 * Fake SPP plugin whose `connect` and `disconnect` report 1 and 0 to the registered listener.
 * `emit` raises a state of the test's choice, and after `remove` nothing is delivered.
 */
function mockPlugin() {
  let listener: ((e: { state: number }) => void) | null = null;
  const remove = vi.fn(async () => {
    listener = null;
  });
  const plugin = {
    pairedDevices: vi.fn(async () => ({
      devices: [
        {
          name: 'RPP02N',
          address: '00:11',
          uuids: [],
          deviceClass: 0x0680,
          majorDeviceClass: 0x0600,
          type: 1,
        },
      ],
    })),
    requestEnable: vi.fn(async () => ({ enabled: true })),
    connect: vi.fn(async () => listener?.({ state: 1 })),
    disconnect: vi.fn(async () => listener?.({ state: 0 })),
    isConnected: vi.fn(async () => ({ connected: true })),
    write: vi.fn(async (_o: { data: string; confirm?: boolean }): Promise<{ confirmed?: boolean }> => ({})),
    addListener: vi.fn(async (_event: 'stateChange', l: (e: { state: number }) => void) => {
      listener = l;
      return { remove };
    }),
  } satisfies SppPrinterPlugin;
  return { plugin, remove, emit: (state: number) => listener?.({ state }) };
}

describe('NativeSppTransport', () => {
  it('passes devices, the address and base64 bytes across the bridge', async () => {
    const { plugin } = mockPlugin();
    const transport = new NativeSppTransport(plugin);
    // `majorDeviceClass` and `type` are not passed on, and the empty `uuids` list stays as an
    // empty list.
    expect(await transport.pairedDevices()).toEqual([
      { name: 'RPP02N', address: '00:11', uuids: [], deviceClass: 0x0680 },
    ]);
    await transport.connect({ name: 'RPP02N', address: '00:11' });
    expect(plugin.connect).toHaveBeenCalledWith({ address: '00:11' });
    // Two of the bytes lie above 0x7f, so an encoding that treated them as UTF-8 text would give a
    // different string. Four bytes make eight base64 characters, the last two being padding.
    await transport.write(Uint8Array.of(0x1b, 0x40, 0xa5, 0xff));
    expect(plugin.write).toHaveBeenCalledWith({ data: 'G0Cl/w==' });
    expect(await transport.isConnected()).toBe(true);
  });

  it('delivers state events until the subscription ends', async () => {
    const { plugin, remove, emit } = mockPlugin();
    const states: number[] = [];
    const stop = new NativeSppTransport(plugin).onStateChange((s) => states.push(s));
    await Promise.resolve();
    emit(1);
    stop();
    // Ending the subscription twice must still remove the plugin's listener just once.
    stop();
    // `remove` has not run yet, since it waits for the handle's promise. The event still reaches
    // the transport's callback, and the flag set by `stop` keeps it from the listener.
    emit(0);
    // Removal happens in a promise callback, so the test has to wait for it.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(states).toEqual([1]);
  });

  // Three codes map to the app's own errors. Without a code the plugin's error comes through as it
  // is, which the last row checks.
  it.each([
    ['NOT_CONNECTED', new PrinterNotConnectedError()],
    ['NOT_CONFIRMED', new PrinterNotConfirmedError('silent')],
    ['PRINTER_OFFLINE', new PrinterNotConfirmedError('offline')],
    [undefined, new Error('Broken pipe')],
  ])("turns the plugin's rejection %s into the app's error", async (code, error) => {
    const { plugin } = mockPlugin();
    const transport = new NativeSppTransport(plugin);
    plugin.write.mockRejectedValueOnce(Object.assign(new Error('Broken pipe'), { code }));
    const written = transport.write(Uint8Array.of(1), { confirm: true });
    await expect(written).rejects.toEqual(error);
    // Looks at the same rejected promise again, without a second write, to check the class as well
    // as the equality above. The line before has proved the rejection, so this callback does run.
    await written.catch((e: unknown) => expect(e).toBeInstanceOf(error.constructor));
  });

  it("turns a connect past the plugin's deadline into PrinterConnectTimeoutError with its seconds", async () => {
    const { plugin } = mockPlugin();
    const transport = new NativeSppTransport(plugin);
    plugin.connect.mockRejectedValueOnce(Object.assign(new Error('late'), { code: 'CONNECT_TIMEOUT' }));
    // The 20 is the value of SPP_CONNECT_DEADLINE_SECONDS; the transport fills it in, as the
    // rejection carries only a code.
    await expect(transport.connect({ name: 'RPP02N', address: '00:11' })).rejects.toEqual(
      new PrinterConnectTimeoutError(20),
    );
    // Any other code must not be turned into a timeout: the original error reaches the caller.
    plugin.connect.mockRejectedValueOnce(Object.assign(new Error('refused'), { code: 'CONNECT_FAILED' }));
    await expect(transport.connect({ name: 'RPP02N', address: '00:11' })).rejects.toThrow('refused');
  });

  it('asks the plugin to confirm only the writes that end a printout', async () => {
    const { plugin } = mockPlugin();
    const transport = new NativeSppTransport(plugin);
    // The second answer says the printer did not confirm because it never answers status requests.
    // That is no failure, so the write still resolves.
    plugin.write.mockResolvedValueOnce({}).mockResolvedValueOnce({ confirmed: false });
    await transport.write(Uint8Array.of(1));
    await transport.write(Uint8Array.of(2), { confirm: true });
    expect(plugin.write.mock.calls).toEqual([[{ data: 'AQ==' }], [{ data: 'Ag==', confirm: true }]]);
  });
});

/**
 * Fake BLE client with two services. The arguments set the write properties of the second
 * service's characteristic and the MTU; the default of 23 leaves 20 bytes a piece. The first
 * service is writable too, so choosing simply the first writable characteristic would pick the
 * wrong one. The second has its UUID in upper case, so it is found only when case is ignored.
 */
function mockBleClient(characteristics: { write: boolean; writeWithoutResponse: boolean }, mtu = 23) {
  let onDisconnect: ((id: string) => void) | undefined;
  const props = (p: { write: boolean; writeWithoutResponse: boolean }) =>
    ({
      broadcast: false,
      read: false,
      notify: false,
      indicate: false,
      authenticatedSignedWrites: false,
      ...p,
    }) as const;
  const written: { how: string; service: string; bytes: number[] }[] = [];
  // Returns a write function that tags its records with `how`, so both kinds of write share one
  // log.
  const record = (how: string) => async (_id: string, service: string, _c: string, value: DataView) => {
    written.push({
      how,
      service,
      bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)],
    });
  };
  const client = {
    initialize: vi.fn(async () => {}),
    getBondedDevices: vi.fn(async () => [{ deviceId: 'AA:BB', name: 'PT-210' }, { deviceId: 'CC:DD' }]),
    connect: vi.fn(async (_id: string, cb?: (id: string) => void) => {
      onDisconnect = cb;
    }),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => [
      {
        uuid: '0000180a-0000-1000-8000-00805f9b34fb',
        characteristics: [
          { uuid: 'x', properties: props({ write: true, writeWithoutResponse: false }), descriptors: [] },
        ],
      },
      {
        uuid: '000018F0-0000-1000-8000-00805F9B34FB',
        characteristics: [{ uuid: 'p', properties: props(characteristics), descriptors: [] }],
      },
    ]),
    getMtu: vi.fn(async () => mtu),
    write: vi.fn(record('with')),
    writeWithoutResponse: vi.fn(record('without')),
  } satisfies BleClientPart;
  // The test passes the device id itself, as the transport compares it with the id of its current
  // link.
  return { client, written, dropLink: (id: string) => onDisconnect?.(id) };
}

describe('NativeBleTransport', () => {
  it('lists the bonded devices once the permissions are asked, and writes to the printer service in MTU pieces', async () => {
    // An MTU of 33 less the 3 header bytes leaves 30, so 45 bytes go out as 30 and 15.
    const { client, written } = mockBleClient({ write: false, writeWithoutResponse: true }, 33);
    const transport = new NativeBleTransport(client);
    // The second device has no name and is listed with an empty one.
    expect(await transport.pairedDevices()).toEqual([
      { name: 'PT-210', address: 'AA:BB' },
      { name: '', address: 'CC:DD' },
    ]);
    await transport.connect({ name: 'PT-210', address: 'AA:BB' });
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    await transport.write(bytes);
    expect(written.map((w) => [w.how, w.service, w.bytes.length])).toEqual([
      ['without', '000018F0-0000-1000-8000-00805F9B34FB', 30],
      ['without', '000018F0-0000-1000-8000-00805F9B34FB', 15],
    ]);
    expect(written.flatMap((w) => w.bytes)).toEqual([...bytes]);
    // Both `pairedDevices` and `connect` ask for initialization, yet the client sees a single
    // call.
    expect(client.initialize).toHaveBeenCalledTimes(1);
  });

  it('reports a dropped link and refuses to write after it', async () => {
    const { client, dropLink } = mockBleClient({ write: true, writeWithoutResponse: false });
    const transport = new NativeBleTransport(client);
    const states: number[] = [];
    transport.onStateChange((s) => states.push(s));
    await transport.connect({ name: 'PT-210', address: 'AA:BB' });
    // The callback clears the link synchronously, so the states can be checked with no wait.
    dropLink('AA:BB');
    expect(states).toEqual([1, 0]);
    await expect(transport.write(Uint8Array.of(1))).rejects.toBeInstanceOf(PrinterNotConnectedError);
  });

  it('lets go of a device without a print characteristic', async () => {
    const { client } = mockBleClient({ write: false, writeWithoutResponse: false });
    // The fake's first service is writable whatever the arguments say, so only an empty list
    // leaves the transport without a characteristic.
    client.getServices.mockResolvedValueOnce([]);
    const transport = new NativeBleTransport(client);
    await expect(transport.connect({ name: 'Watch', address: 'AA:BB' })).rejects.toThrow(
      'no print characteristic',
    );
    // The client had already connected when the search failed, so the transport must release the
    // device before it rejects.
    expect(client.disconnect).toHaveBeenCalledWith('AA:BB');
    expect(await transport.isConnected()).toBe(false);
  });
});
