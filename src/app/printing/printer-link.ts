import { debugLog } from '../platform/debug-log';
import type { Disposer } from '../platform/disposer';
import { BluetoothBlockedError, PrinterConnectTimeoutError } from '../platform/printer/not-connected-error';
import type { BluetoothDevice, PrinterService } from '../platform/printer/types';
import { urutkanPrinter } from './printer-choice';

/** Receives whether the link to the printer is up. */
export type PrinterConnectedSetter = (connected: boolean) => void;

export interface PrinterLinkOptions {
  /** The address of the printer that last printed: tried first. */
  terakhir?: () => string | undefined;
  /** The device whose link came up. */
  onConnected?: (device: BluetoothDevice) => void;
  /** Bluetooth's permission was refused: the screen explains it (and, refused for good, the way to the settings). */
  onPermissionRefused?: (forever: boolean) => void;
  /** No printer answered within the link's deadline (in seconds): the screen tells the collector. */
  onConnectTimeout?: (seconds: number) => void;
}

export interface PrinterLinkHandle {
  /** The paired devices as listed (empty when listing failed), once the connection attempt is over. */
  ready: Promise<BluetoothDevice[]>;
  /** Ends the state subscription; nothing is reported after it. Call it when the screen closes. */
  dispose: Disposer;
}

/**
 * Connects to the first paired device unless a link is already up: true on success, false on
 * failure. A screen closed in the meantime (`isOpen` false) is told nothing.
 */
export async function connectPrinter(
  printer: PrinterService,
  device: BluetoothDevice,
  setConnected: PrinterConnectedSetter,
  isOpen: () => boolean = () => true,
  onTimeout?: (seconds: number) => void,
): Promise<void> {
  try {
    if (await printer.isConnected()) return;
    await printer.connect(device);
    if (isOpen()) setConnected(true);
  } catch (e) {
    debugLog('printer: connecting failed', e);
    if (e instanceof PrinterConnectTimeoutError) onTimeout?.(e.seconds);
    if (isOpen()) setConnected(false);
  }
}

/**
 * The connection flow of a screen that prints: drop any link and wait until it is down, list the
 * paired devices, follow the link's state, then connect to the first printer among them (ranked by
 * `urutkanPrinter`), trying the next ones while a connection fails.
 */
export function getConnectPrinter(
  printer: PrinterService,
  setConnected: PrinterConnectedSetter,
  options: PrinterLinkOptions = {},
): PrinterLinkHandle {
  let open = true;
  let unsubscribe: Disposer | null = null;
  const isOpen = () => open;

  const run = async (): Promise<BluetoothDevice[]> => {
    try {
      await printer.disconnect();
    } catch (e) {
      debugLog('printer: disconnecting failed', e);
    }
    let devices: BluetoothDevice[] = [];
    try {
      devices = await printer.pairedDevices();
    } catch (e) {
      debugLog('printer: paired devices unavailable', e);
      if (e instanceof BluetoothBlockedError && open) {
        if (e.reason === 'bluetoothOff') {
          // Android's own request; listed again once it is on.
          if (await printer.requestEnable?.().catch(() => false)) {
            devices = await printer.pairedDevices().catch(() => []);
          }
        } else {
          options.onPermissionRefused?.(e.reason === 'permissionDeniedForever');
        }
      }
    }
    if (!open) return devices;
    unsubscribe = printer.onStateChange((state) => {
      if (!open) return;
      if (state === 1) setConnected(true);
      else if (state === 0) setConnected(false);
    });
    const candidates = urutkanPrinter(devices, options.terakhir?.()).slice(0, 3);
    let timedOut: number | null = null;
    for (const device of candidates) {
      let up = false;
      await connectPrinter(
        printer,
        device,
        (c) => (up = c),
        isOpen,
        (seconds) => (timedOut = seconds),
      );
      if (!open) return devices;
      if (up) {
        setConnected(true);
        options.onConnected?.(device);
        return devices;
      }
    }
    if (candidates.length > 0) setConnected(false);
    if (timedOut !== null) options.onConnectTimeout?.(timedOut);
    return devices;
  };

  return {
    ready: run(),
    dispose: () => {
      open = false;
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
