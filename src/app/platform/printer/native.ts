import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { Disposer } from '../disposer';
import { PrinterNotConnectedError } from './not-connected-error';
import type { BluetoothDevice, PrinterState, PrinterTransport } from './types';

/** The app's own Android plugin (SppPrinterPlugin.java): Bluetooth classic, serial port profile. */
export interface SppPrinterPlugin {
  /** Bonded devices; asks for the Bluetooth permission first on Android 12 and later. */
  pairedDevices(): Promise<{ devices: BluetoothDevice[] }>;
  connect(options: { address: string }): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<{ connected: boolean }>;
  /** Rejects with the code "NOT_CONNECTED" without a link. */
  write(options: { data: string }): Promise<void>;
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

function isNotConnected(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'NOT_CONNECTED';
}

/** Bluetooth classic printers on Android, over the app's SPP plugin; bytes cross the bridge as base64. */
export class NativeSppTransport implements PrinterTransport {
  constructor(private readonly plugin: SppPrinterPlugin = SppPrinter) {}

  async pairedDevices(): Promise<BluetoothDevice[]> {
    const { devices } = await this.plugin.pairedDevices();
    return devices.map((d) => ({ name: d.name, address: d.address }));
  }

  async connect(device: BluetoothDevice): Promise<void> {
    await this.plugin.connect({ address: device.address });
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

  async write(bytes: Uint8Array): Promise<void> {
    try {
      await this.plugin.write({ data: base64(bytes) });
    } catch (e) {
      throw isNotConnected(e) ? new PrinterNotConnectedError() : e;
    }
  }
}
