import type { Disposer } from '../disposer';
import { EscPosEncoder, type EscPosOptions } from './escpos-encoder';
import type {
  BluetoothDevice,
  PrintAlign,
  PrinterService,
  PrinterState,
  PrinterTransport,
  PrintOperation,
  PrintSize,
  WriteOptions,
} from './types';

/**
 * The printer service over a raw link: operations become ESC/POS bytes and are written one after
 * the other in the order they were asked, whether or not the caller waits for each. Every new link
 * starts with a printer reset, so a printer left in another mode prints our code page.
 */
export class EscPosPrinter implements PrinterService {
  private session: EscPosEncoder | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly transport: PrinterTransport,
    private readonly options: EscPosOptions,
  ) {
    // The service lives as long as the app, so this subscription is never ended.
    transport.onStateChange((state) => {
      if (state !== 1) this.session = null;
    });
  }

  async requestEnable(): Promise<boolean> {
    return (await this.transport.requestEnable?.()) ?? false;
  }

  pairedDevices(): Promise<BluetoothDevice[]> {
    return this.transport.pairedDevices();
  }

  async connect(device: BluetoothDevice): Promise<void> {
    this.session = null;
    await this.transport.connect(device);
  }

  async disconnect(): Promise<void> {
    this.session = null;
    await this.transport.disconnect();
  }

  isConnected(): Promise<boolean> {
    return this.transport.isConnected();
  }

  onStateChange(listener: (state: PrinterState) => void): Disposer {
    return this.transport.onStateChange(listener);
  }

  printText(text: string, size: PrintSize, align: PrintAlign): Promise<void> {
    return this.print({ kind: 'text', text, size, align });
  }

  printNewLine(): Promise<void> {
    return this.print({ kind: 'newLine' });
  }

  /** The end of a printout: the printer is asked to confirm it. */
  paperCut(): Promise<void> {
    return this.print({ kind: 'cut' }, { confirm: true });
  }

  private print(op: PrintOperation, options?: WriteOptions): Promise<void> {
    const run = this.queue.then(() =>
      options === undefined
        ? this.transport.write(this.bytesOf(op))
        : this.transport.write(this.bytesOf(op), options),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }

  private bytesOf(op: PrintOperation): Uint8Array {
    if (this.session !== null) return this.session.encode(op);
    const session = new EscPosEncoder(this.options);
    const start = session.start();
    const body = session.encode(op);
    const bytes = new Uint8Array(start.length + body.length);
    bytes.set(start);
    bytes.set(body, start.length);
    this.session = session;
    return bytes;
  }
}
