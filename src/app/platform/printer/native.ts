import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { Disposer } from '../disposer';
import {
  type BluetoothBlock,
  BluetoothBlockedError,
  PrinterConnectTimeoutError,
  PrinterNotConfirmedError,
  PrinterNotConnectedError,
} from './not-connected-error';
import type { BluetoothDevice, PrinterState, PrinterTransport, WriteOptions } from './types';

/**
 * The plugin's overall deadline of a connect, over all its attempts (SppSession.CONNECT_DEADLINE_SECONDS;
 * android:check keeps the two equal). A connect past it rejects with CONNECT_TIMEOUT.
 */
export const SPP_CONNECT_DEADLINE_SECONDS = 20;

/** Android's class-of-device value when the phone knows none (BluetoothClass "uncategorized"). */
export const SPP_CLASS_UNKNOWN = 0x1f00;

/** A bonded device as the plugin lists it, with what a ranking of printers can go by. */
export interface SppBondedDevice extends BluetoothDevice {
  /**
   * Service UUIDs the phone last saw on the device, lower case (the serial port profile is
   * "00001101-0000-1000-8000-00805f9b34fb"); empty when it never saw them.
   */
  uuids: string[];
  /** Android's class of device (major and minor, e.g. 0x0680 imaging/printer); SPP_CLASS_UNKNOWN when unknown. */
  deviceClass: number;
  /** The major class alone (0x0600 imaging, which printers belong to); SPP_CLASS_UNKNOWN when unknown. */
  majorDeviceClass: number;
  /** 1 classic, 2 Bluetooth LE only (cannot carry the serial port profile), 3 both, 0 unknown. */
  type: number;
}

/**
 * The app's own Android plugin (SppPrinterPlugin.java): Bluetooth classic, serial port profile.
 * Rejection codes: PERMISSION_DENIED, PERMISSION_DENIED_FOREVER (Android no longer asks), BLUETOOTH_OFF, BLUETOOTH_UNAVAILABLE (the phone gave no bonded set),
 * INVALID_ADDRESS, CONNECT_FAILED, CONNECT_TIMEOUT (no answer within SPP_CONNECT_DEADLINE_SECONDS), ABORTED (a newer connect, a disconnect or the app's end cancelled it),
 * NOT_CONNECTED, INVALID_DATA, NOT_CONFIRMED, PRINTER_OFFLINE, DESTROYED, FAILED (any other fault).
 */
export interface SppPrinterPlugin {
  /** Bonded devices; asks for the Bluetooth permission first on Android 12 and later. */
  pairedDevices(): Promise<{ devices: SppBondedDevice[] }>;
  /**
   * Bluetooth off: shows Android's own request to switch it on (after the permission on Android 12+);
   * `enabled` tells whether the officer allowed it (or it was on already).
   */
  requestEnable(): Promise<{ enabled: boolean }>;
  /** Secure RFCOMM, once more secure, then insecure; a connect under way is cancelled by the next one. */
  connect(options: { address: string }): Promise<void>;
  /** Drops the link and cancels a connect under way at once. */
  disconnect(): Promise<void>;
  isConnected(): Promise<{ connected: boolean }>;
  /**
   * Rejects with "NOT_CONNECTED" without a link and "INVALID_DATA" without bytes. With `confirm`, the
   * printer is asked for its status after the bytes: `confirmed` is true when it answered, online, after
   * them; false when this printer never answers status requests; a printer that answered before and is
   * silent now rejects with "NOT_CONFIRMED", one that reports itself offline with "PRINTER_OFFLINE".
   */
  write(options: { data: string; confirm?: boolean }): Promise<{ confirmed?: boolean }>;
  addListener(
    event: 'stateChange',
    listener: (event: { state: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export const SppPrinter = registerPlugin<SppPrinterPlugin>('SppPrinter');

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const BLOCKS: Record<string, BluetoothBlock> = {
  BLUETOOTH_OFF: 'bluetoothOff',
  PERMISSION_DENIED: 'permissionDenied',
  PERMISSION_DENIED_FOREVER: 'permissionDeniedForever',
};

function blockOf(e: unknown): BluetoothBlock | null {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? (BLOCKS[code] ?? null) : null;
}

function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/** The plugin's rejection as the app's error: no link, or a receipt the printer did not confirm. */
function writeError(e: unknown): unknown {
  switch (codeOf(e)) {
    case 'NOT_CONNECTED':
      return new PrinterNotConnectedError();
    case 'NOT_CONFIRMED':
      return new PrinterNotConfirmedError('silent');
    case 'PRINTER_OFFLINE':
      return new PrinterNotConfirmedError('offline');
    default:
      return e;
  }
}

/** Bluetooth classic printers on Android, over the app's SPP plugin; bytes cross the bridge as base64. */
export class NativeSppTransport implements PrinterTransport {
  constructor(private readonly plugin: SppPrinterPlugin = SppPrinter) {}

  async requestEnable(): Promise<boolean> {
    try {
      return (await this.plugin.requestEnable()).enabled;
    } catch {
      // An older plugin without the request: the officer switches Bluetooth on in the settings.
      return false;
    }
  }

  async pairedDevices(): Promise<BluetoothDevice[]> {
    let devices: BluetoothDevice[];
    try {
      ({ devices } = await this.plugin.pairedDevices());
    } catch (e) {
      const block = blockOf(e);
      throw block === null ? e : new BluetoothBlockedError(block);
    }
    // The class and the UUIDs rank the printer among earbuds and watches; older plugins send neither.
    return devices.map((d) => ({
      name: d.name,
      address: d.address,
      ...(Array.isArray(d.uuids) ? { uuids: d.uuids.filter((u) => typeof u === 'string') } : {}),
      ...(typeof d.deviceClass === 'number' ? { deviceClass: d.deviceClass } : {}),
    }));
  }

  async connect(device: BluetoothDevice): Promise<void> {
    try {
      await this.plugin.connect({ address: device.address });
    } catch (e) {
      throw codeOf(e) === 'CONNECT_TIMEOUT'
        ? new PrinterConnectTimeoutError(SPP_CONNECT_DEADLINE_SECONDS)
        : e;
    }
  }

  async disconnect(): Promise<void> {
    await this.plugin.disconnect();
  }

  async isConnected(): Promise<boolean> {
    return (await this.plugin.isConnected()).connected;
  }

  onStateChange(listener: (state: PrinterState) => void): Disposer {
    let removed = false;
    const handle = this.plugin.addListener('stateChange', (event) => {
      if (!removed) listener(event.state);
    });
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }

  /**
   * With `confirm` the plugin asks the printer for its status after the bytes; a printer that never
   * answers status requests (many cheap ones) prints unconfirmed, as before.
   */
  async write(bytes: Uint8Array, options: WriteOptions = {}): Promise<void> {
    try {
      await this.plugin.write(
        options.confirm ? { data: base64(bytes), confirm: true } : { data: base64(bytes) },
      );
    } catch (e) {
      throw writeError(e);
    }
  }
}
