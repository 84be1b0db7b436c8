import type { ControllerScope } from '../../../core/controller';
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
