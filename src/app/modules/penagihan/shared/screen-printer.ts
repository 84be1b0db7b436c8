import { makeAutoObservable } from 'mobx';
import type { ControllerScope } from '../../../core/controller';
import { debugLog } from '../../../platform/debug-log';
import type { BluetoothDevice, PrinterService } from '../../../platform/printer/types';
import { getConnectPrinter, type PrinterLinkOptions } from '../../../printing/printer-link';

/**
 * Runs the printer connection flow for a screen: `setConnected` follows the link, `setDevices` gets
 * the paired devices; the state subscription ends with the screen.
 */
export function hubungkanPrinter(
  printer: PrinterService,
  scope: ControllerScope,
  setConnected: (connected: boolean) => void,
  setDevices: (devices: BluetoothDevice[]) => void,
  options: PrinterLinkOptions = {},
): Promise<void> {
  const link = getConnectPrinter(printer, setConnected, options);
  scope.add(link.dispose);
  return link.ready.then((devices) => {
    if (!scope.closed) setDevices(devices);
  });
}

export interface ScreenPrinterDeps {
  printer: PrinterService;
  /**
   * Bluetooth's permission was refused: the reason, and refused for good the way to the settings. `again`
   * runs the connection flow once more (the officer chose to go on after the reason: Android asks again).
   */
  izinBluetooth?: (forever: boolean, again: () => void) => void;
  /** The printer that printed last, tried first. */
  printerTerakhir?: { get(): string | undefined; set(address: string): void };
}

/** Open printing screens per printer: the link is released when the last of them closes. */
const holders = new WeakMap<PrinterService, number>();

/**
 * A printing screen's link to the printer: the same flow and state on the payment and the report screens.
 * The link (and a connect under way) ends when the last printing screen closes, so that no Bluetooth link
 * is held for a screen that is gone.
 */
export class ScreenPrinter {
  connected = false;
  pairedDevices: BluetoothDevice[] = [];
  /** The device the link came up with. */
  device: BluetoothDevice | null = null;
  /** Seconds the last connection waited for a printer that never answered; null once one answers or is tried again. */
  diamDetik: number | null = null;

  constructor(
    private readonly scope: ControllerScope,
    private readonly deps: ScreenPrinterDeps,
  ) {
    makeAutoObservable<ScreenPrinter, 'scope' | 'deps'>(
      this,
      { scope: false, deps: false },
      { autoBind: true },
    );
    const { printer } = deps;
    holders.set(printer, (holders.get(printer) ?? 0) + 1);
    scope.add(() => {
      const left = (holders.get(printer) ?? 1) - 1;
      holders.set(printer, left);
      if (left === 0)
        printer.disconnect().catch((e: unknown) => debugLog('printer: releasing the link failed', e));
    });
  }

  connect(): Promise<void> {
    this.diamDetik = null;
    return hubungkanPrinter(
      this.deps.printer,
      this.scope,
      (c) => this.setConnected(c),
      (d) => this.setPairedDevices(d),
      {
        terakhir: () => this.deps.printerTerakhir?.get(),
        onConnected: (d) => this.setDevice(d),
        onPermissionRefused: (forever) => this.deps.izinBluetooth?.(forever, () => this.reconnect()),
        onConnectTimeout: (seconds) => this.setDiam(seconds),
      },
    );
  }

  /** The printer indicator's action while no link is up: connects again, keeping what the screen holds. */
  reconnect(): void {
    if (!this.connected) void this.connect();
  }

  /** Remembers the printer that has just printed, to try it first next time. */
  remember(): void {
    if (this.device !== null) this.deps.printerTerakhir?.set(this.device.address);
  }

  /** What the screen says while the printer is silent: until it answers or the collector tries again. */
  get keteranganDiam(): string | null {
    return this.connected || this.diamDetik === null ? null : printerDiamText(this.diamDetik);
  }

  setConnected(connected: boolean): void {
    this.connected = connected;
    if (connected) this.diamDetik = null;
  }

  setDiam(seconds: number): void {
    this.diamDetik = seconds;
  }

  setPairedDevices(devices: BluetoothDevice[]): void {
    this.pairedDevices = devices;
  }

  setDevice(device: BluetoothDevice): void {
    this.device = device;
  }
}

/** What the collector reads when no printer answered within the link's deadline. */
export function printerDiamText(seconds: number): string {
  return `Printer tidak menjawab dalam ${seconds} detik. Pastikan printer menyala dan dekat, lalu ketuk ikon printer.`;
}
