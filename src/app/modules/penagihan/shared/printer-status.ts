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
  /** No printer answered within the link's deadline: the collector is told, with the seconds waited. */
  printerDiam?: (seconds: number) => void;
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
    return hubungkanPrinter(
      this.deps.printer,
      this.scope,
      (c) => this.setConnected(c),
      (d) => this.setPairedDevices(d),
      {
        terakhir: () => this.deps.printerTerakhir?.get(),
        onConnected: (d) => this.setDevice(d),
        onPermissionRefused: (forever) => this.deps.izinBluetooth?.(forever, () => this.reconnect()),
        onConnectTimeout: (seconds) => this.deps.printerDiam?.(seconds),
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

  setConnected(connected: boolean): void {
    this.connected = connected;
  }

  setPairedDevices(devices: BluetoothDevice[]): void {
    this.pairedDevices = devices;
  }

  setDevice(device: BluetoothDevice): void {
    this.device = device;
  }
}
