import { config } from '../../config';
import { debugLog } from '../debug-log';
import { isPrinterCodePage } from './code-pages';
import { type EscPosOptions, type PaperColumns, paperColumns } from './escpos-encoder';
import { EscPosPrinter } from './escpos-printer';
import { NativeSppTransport } from './native';
import { NativeBleTransport } from './native-ble';
import type { PrinterService, PrinterTransport } from './types';
import { VirtualPrinterTransport, virtualPaper } from './virtual';
import { WebBluetoothTransport } from './web-bluetooth';

export interface PrinterSettings {
  printer: string;
  printerColumns: number;
  printerCodePage: string;
  printerFont?: string;
}

/** The paper and code page of the settings; a value the printer cannot take falls back to the default. */
export function escPosOptions(settings: PrinterSettings = config): EscPosOptions {
  const columns = paperColumns.find((c) => c === settings.printerColumns);
  if (columns === undefined) debugLog('printer: unsupported paper width, using 32:', settings.printerColumns);
  const codePage = isPrinterCodePage(settings.printerCodePage) ? settings.printerCodePage : 'cp437';
  if (codePage !== settings.printerCodePage) {
    debugLog('printer: unsupported code page, using cp437:', settings.printerCodePage);
  }
  const font = settings.printerFont === 'B' ? 'B' : 'A';
  if (settings.printerFont !== undefined && font !== settings.printerFont) {
    debugLog('printer: unknown font, using A:', settings.printerFont);
  }
  return { columns: columns ?? (32 satisfies PaperColumns), codePage, font };
}

function printerOver(transport: PrinterTransport, settings: PrinterSettings): PrinterService {
  return new EscPosPrinter(transport, escPosOptions(settings));
}

/** The browser's printer: the virtual one when the settings ask for it, Web Bluetooth otherwise. */
export function createWebPrinter(settings: PrinterSettings = config): PrinterService {
  return printerOver(
    settings.printer === 'virtual' ? new VirtualPrinterTransport(virtualPaper) : new WebBluetoothTransport(),
    settings,
  );
}

/** The phone's printer: Bluetooth classic (SPP) unless the settings ask for "ble" or "virtual". */
export function createNativePrinter(settings: PrinterSettings = config): PrinterService {
  const transport =
    settings.printer === 'virtual'
      ? new VirtualPrinterTransport(virtualPaper)
      : settings.printer === 'ble'
        ? new NativeBleTransport()
        : new NativeSppTransport();
  return printerOver(transport, settings);
}
