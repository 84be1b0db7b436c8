/*
 * Sends print data to a BLE printer through the Capacitor plugin. Connecting picks a writable
 * characteristic and a piece size and keeps both as the current link, which `write` needs and
 * `isConnected` reports. Listeners hear 1 once that link is stored and 0 when it is cleared,
 * whether by a call to `disconnect` or by the plugin's disconnect callback.
 */
import { BleClient, type BleService } from '@capacitor-community/bluetooth-le';
import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import { PrinterNotConnectedError } from './not-connected-error';
import type { BluetoothDevice, PrinterState, PrinterTransport } from './types';
import { printerServices } from './web-bluetooth';

/** The part of `BleClient` used here. */
export type BleClientPart = Pick<
  typeof BleClient,
  | 'initialize'
  | 'getBondedDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
>;

interface Link {
  deviceId: string;
  service: string;
  characteristic: string;
  withResponse: boolean;
  /**
   * Payload bytes per write, never below MIN_CHUNK.
   */
  chunk: number;
}

// An ATT write carries the MTU less 3 bytes of header.
const ATT_HEADER = 3;
const MIN_CHUNK = 20;

/** The print characteristic: on a known printer service if there is one, else the first writable one. */
function findWritable(services: BleService[]): Omit<Link, 'deviceId' | 'chunk'> | undefined {
  // UUIDs are compared in lower case, so a printer service reported in upper case still ranks
  // first.
  const ranked = [
    ...services.filter((s) => printerServices.includes(s.uuid.toLowerCase())),
    ...services.filter((s) => !printerServices.includes(s.uuid.toLowerCase())),
  ];
  for (const s of ranked) {
    for (const c of s.characteristics) {
      if (c.properties.write || c.properties.writeWithoutResponse) {
        // A characteristic that offers both kinds of write is used with response.
        return { service: s.uuid, characteristic: c.uuid, withResponse: c.properties.write };
      }
    }
  }
  return undefined;
}

/**
 * BLE printers on Android over @capacitor-community/bluetooth-le: the paired devices are the
 * phone's bonded ones, and the print data goes to the printer's write characteristic in pieces
 * that fit the link's MTU.
 */
export class NativeBleTransport implements PrinterTransport {
  private ready: Promise<void> | null = null;
  private link: Link | null = null;
  private readonly listeners = new Listeners<PrinterState>();

  constructor(private readonly ble: BleClientPart = BleClient) {}

  /** Asks for the Bluetooth permissions once, when the printer is first used. */
  private initialize(): Promise<void> {
    // Concurrent callers share one promise. A failure clears it, so the next call asks again
    // instead of repeating the old rejection.
    this.ready ??= this.ble.initialize({ androidNeverForLocation: true }).catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  async pairedDevices(): Promise<BluetoothDevice[]> {
    await this.initialize();
    const devices = await this.ble.getBondedDevices();
    return devices.map((d) => ({ name: d.name ?? '', address: d.deviceId }));
  }

  async connect(device: BluetoothDevice): Promise<void> {
    await this.initialize();
    await this.disconnect();
    const deviceId = device.address;
    await this.ble.connect(deviceId, (id) => {
      // A callback for another device, or one arriving before the link is stored, changes nothing.
      if (this.link?.deviceId === id) this.dropLink();
    });
    try {
      const found = findWritable(await this.ble.getServices(deviceId));
      if (found === undefined) throw new Error(`${device.name || deviceId} offers no print characteristic`);
      // A failed MTU query falls back to 23, which gives pieces of 20 bytes.
      const mtu = await this.ble.getMtu(deviceId).catch(() => MIN_CHUNK + ATT_HEADER);
      this.link = { deviceId, ...found, chunk: Math.max(MIN_CHUNK, mtu - ATT_HEADER) };
    } catch (e) {
      // A failure here is swallowed so the caller gets the error that stopped the setup.
      await this.ble.disconnect(deviceId).catch(() => undefined);
      throw e;
    }
    this.listeners.emit(1);
  }

  async disconnect(): Promise<void> {
    const link = this.link;
    if (link === null) return;
    // Cleared before the plugin call, so new writes are refused at once and the disconnect
    // callback cannot emit a second 0.
    this.dropLink();
    await this.ble.disconnect(link.deviceId);
  }

  async isConnected(): Promise<boolean> {
    return this.link !== null;
  }

  onStateChange(listener: (state: PrinterState) => void): Disposer {
    return this.listeners.add(listener);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const link = this.link;
    if (link === null) throw new PrinterNotConnectedError();
    for (let i = 0; i < bytes.length; i += link.chunk) {
      // `subarray` shares the whole buffer, so `piece.buffer` would expose all the bytes; the copy
      // holds just this piece.
      const piece = Uint8Array.from(bytes.subarray(i, i + link.chunk));
      const value = new DataView(piece.buffer);
      if (link.withResponse) await this.ble.write(link.deviceId, link.service, link.characteristic, value);
      else await this.ble.writeWithoutResponse(link.deviceId, link.service, link.characteristic, value);
    }
  }

  private dropLink(): void {
    if (this.link === null) return;
    this.link = null;
    this.listeners.emit(0);
  }
}
