/*
 * Sends bytes to a BLE device through the browser's Web Bluetooth API and tells listeners 1 when a
 * link is made and 0 when it is dropped. A device must first be found by pairedDevices or
 * requestDevice, which store the browser's object under its id. connect looks that id up, picks a
 * writable characteristic and keeps both in one link, which write then uses. Whether the page or
 * the device ends the connection, dropLink clears that link.
 */
import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import { UnavailableError } from '../unavailable-error';
import { PrinterNotConnectedError } from './not-connected-error';
import type { BluetoothDevice, PrinterState, PrinterTransport } from './types';

// The small part of Web Bluetooth used here (the DOM library of TypeScript does not declare it).
export interface WebBluetoothCharacteristic {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
}
export interface WebBluetoothService {
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>;
}
export interface WebBluetoothServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebBluetoothService[]>;
}
export interface WebBluetoothDevice {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebBluetoothServer;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}
export interface WebBluetooth {
  /**
   * Optional because a browser can offer requestDevice without it; then only pairedDevices fails.
   */
  getDevices?(): Promise<WebBluetoothDevice[]>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebBluetoothDevice>;
}

/** GATT services through which common BLE thermal printers take their print data. */
export const printerServices = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
];

// Without a negotiated MTU only 20 bytes fit in one write.
const CHUNK = 20;

function browserBluetooth(): WebBluetooth | undefined {
  return (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;
}

interface Link {
  device: WebBluetoothDevice;
  characteristic: WebBluetoothCharacteristic;
  /**
   * Kept because removeEventListener needs the very function that was added.
   */
  onDisconnected: () => void;
}

/**
 * BLE printers through Web Bluetooth. The paired devices are those the site was allowed to use
 * before (`getDevices`); `requestDevice` asks the officer to choose one and must run from a tap.
 * Without Web Bluetooth every call fails with `UnavailableError`.
 */
export class WebBluetoothTransport implements PrinterTransport {
  /**
   * Keyed by device id, the address callers see; connect rejects an id that is not in here.
   */
  private readonly devices = new Map<string, WebBluetoothDevice>();
  private link: Link | null = null;
  private readonly listeners = new Listeners<PrinterState>();

  constructor(private readonly bluetooth: WebBluetooth | undefined = browserBluetooth()) {}

  async pairedDevices(): Promise<BluetoothDevice[]> {
    // Browser methods throw when called without their own object as `this`, hence the bind.
    const getDevices = this.bluetooth?.getDevices?.bind(this.bluetooth);
    if (getDevices === undefined) throw new UnavailableError('printer', 'pairedDevices', 'no Web Bluetooth');
    const found = await getDevices();
    for (const d of found) this.devices.set(d.id, d);
    return found.map((d) => ({ name: d.name ?? '', address: d.id }));
  }

  /** Lets the officer choose a printer; the browser remembers it for `pairedDevices`. */
  async requestDevice(): Promise<BluetoothDevice> {
    if (this.bluetooth === undefined)
      throw new UnavailableError('printer', 'requestDevice', 'no Web Bluetooth');
    // With acceptAllDevices the browser opens only the services listed here, so findWritable can
    // see no others.
    const d = await this.bluetooth.requestDevice({
      acceptAllDevices: true,
      optionalServices: printerServices,
    });
    this.devices.set(d.id, d);
    return { name: d.name ?? '', address: d.id };
  }

  async connect(device: BluetoothDevice): Promise<void> {
    if (this.bluetooth === undefined) throw new UnavailableError('printer', 'connect', 'no Web Bluetooth');
    const target = this.devices.get(device.address);
    if (target?.gatt === undefined) throw new Error(`unknown Bluetooth device ${device.address}`);
    // Runs after the lookup, so an unknown address leaves the current link alone; listeners hear 0
    // for the old link before 1 for the new.
    await this.disconnect();
    const server = await target.gatt.connect();
    let characteristic: WebBluetoothCharacteristic | undefined;
    try {
      characteristic = await findWritable(server);
    } catch (e) {
      // No link is stored yet, so disconnect() could not reach this open connection.
      server.disconnect();
      throw e;
    }
    if (characteristic === undefined) {
      server.disconnect();
      throw new Error(`${device.name || device.address} offers no print characteristic`);
    }
    const onDisconnected = () => {
      // An event from a device that is no longer the linked one must not drop the current link.
      if (this.link?.device === target) this.dropLink();
    };
    target.addEventListener('gattserverdisconnected', onDisconnected);
    this.link = { device: target, characteristic, onDisconnected };
    this.listeners.emit(1);
  }

  async disconnect(): Promise<void> {
    const link = this.link;
    // Removes the event listener before the GATT disconnect, so a wanted disconnect is reported
    // here and not again by the event.
    this.dropLink();
    link?.device.gatt?.disconnect();
  }

  async isConnected(): Promise<boolean> {
    return this.link?.device.gatt?.connected === true;
  }

  onStateChange(listener: (state: PrinterState) => void): Disposer {
    return this.listeners.add(listener);
  }

  /**
   * Sends the chunks one after another: 45 bytes go as 20, 20 and 5, and empty input sends
   * nothing. A failed chunk rejects and stops the rest, but earlier chunks have already gone out.
   */
  async write(bytes: Uint8Array): Promise<void> {
    const link = this.link;
    if (link === null) throw new PrinterNotConnectedError();
    const { characteristic } = link;
    for (let i = 0; i < bytes.length; i += CHUNK) {
      // subarray stops at the end of the data, and the copy gives each chunk a buffer of its own
      // instead of a view into the caller's.
      const chunk = Uint8Array.from(bytes.subarray(i, i + CHUNK));
      if (characteristic.properties.write) await characteristic.writeValueWithResponse(chunk);
      else await characteristic.writeValueWithoutResponse(chunk);
    }
  }

  private dropLink(): void {
    const link = this.link;
    if (link === null) return;
    // Cleared before the emit, so a listener that asks isConnected gets false and a repeated call
    // returns early.
    this.link = null;
    link.device.removeEventListener('gattserverdisconnected', link.onDisconnected);
    this.listeners.emit(0);
  }
}

/**
 * Takes the first match in the order the browser lists services; undefined makes connect close the
 * server and reject.
 */
async function findWritable(server: WebBluetoothServer): Promise<WebBluetoothCharacteristic | undefined> {
  for (const service of await server.getPrimaryServices()) {
    for (const c of await service.getCharacteristics()) {
      if (c.properties.write || c.properties.writeWithoutResponse) return c;
    }
  }
  return undefined;
}
