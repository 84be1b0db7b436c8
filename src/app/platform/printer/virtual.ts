import { makeAutoObservable } from 'mobx';
import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import { EscPosDecoder, type PaperItem } from './escpos-decoder';
import { PrinterNotConnectedError } from './not-connected-error';
import type { BluetoothDevice, PrinterState, PrinterTransport, WriteOptions } from './types';

/** What the virtual printer has printed since it was last cleared, for the on-screen receipt. */
export class VirtualPaper {
  items: PaperItem[] = [];
  /** Bytes it could not read (they would print as garbage on a real printer). */
  error: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  append(items: PaperItem[]): void {
    this.items.push(...items);
  }

  fail(message: string): void {
    this.error = message;
  }

  clear(): void {
    this.items = [];
    this.error = null;
  }
}

/** The paper of the app's virtual printer. */
export const virtualPaper = new VirtualPaper();

export const virtualPrinterDevice: BluetoothDevice = { name: 'Printer virtual', address: 'virtual' };

/**
 * A printer that exists only on screen: always paired, links at once, and decodes the bytes it is
 * sent onto its paper. `switchedOn` false makes it unreachable, to show the no-printer paths.
 */
export class VirtualPrinterTransport implements PrinterTransport {
  switchedOn = true;
  private connected = false;
  private decoder = new EscPosDecoder();
  private readonly listeners = new Listeners<PrinterState>();

  constructor(readonly paper: VirtualPaper = virtualPaper) {}

  async pairedDevices(): Promise<BluetoothDevice[]> {
    return [virtualPrinterDevice];
  }

  async connect(device: BluetoothDevice): Promise<void> {
    if (!this.switchedOn || device.address !== virtualPrinterDevice.address) {
      throw new Error(`cannot reach ${device.address}`);
    }
    this.decoder = new EscPosDecoder();
    this.connected = true;
    this.listeners.emit(1);
  }

  async disconnect(): Promise<void> {
    this.dropLink();
  }

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  onStateChange(listener: (state: PrinterState) => void): Disposer {
    return this.listeners.add(listener);
  }

  /** A virtual printer always takes the bytes: a confirmation asked for is given. */
  async write(bytes: Uint8Array, _options?: WriteOptions): Promise<void> {
    if (!this.connected) throw new PrinterNotConnectedError();
    try {
      this.paper.append(this.decoder.push(bytes));
    } catch (e) {
      this.paper.fail(e instanceof Error ? e.message : String(e));
    }
  }

  /** The printer is switched off or leaves the range: the link drops. */
  switchOff(): void {
    this.switchedOn = false;
    this.dropLink();
  }

  switchOnAgain(): void {
    this.switchedOn = true;
  }

  private dropLink(): void {
    if (!this.connected) return;
    this.connected = false;
    this.listeners.emit(0);
  }
}
