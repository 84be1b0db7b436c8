import type { JsonValue, KeyValueStore } from '../platform/key-value/types';
import type { BluetoothDevice } from '../platform/printer/types';

/** The serial port profile, which Bluetooth classic receipt printers offer. */
export const SPP_UUID = '00001101-0000-1000-8000-00805f9b34fb';

// Bluetooth major device classes (Bluetooth assigned numbers; Android's BluetoothClass.Device.Major).
const MAJOR_MASK = 0x1f00;
const MAJOR_IMAGING = 0x0600;
/** Imaging minor class bit "printer". */
const IMAGING_PRINTER = 0x0080;
/** Classes that are never a receipt printer: computer, phone, audio/video (earbuds, car kits), wearable, toy, health. */
const NOT_PRINTERS = new Set([0x0100, 0x0200, 0x0400, 0x0700, 0x0800, 0x0900]);

function offersSpp(d: BluetoothDevice): boolean {
  return (d.uuids ?? []).some((u) => {
    const id = u.toLowerCase();
    return id === SPP_UUID || id === '1101' || id === '0x1101';
  });
}

/**
 * How likely the device is the receipt printer: 0 a printer by class, 1 a device offering the serial
 * port profile, 2 a device the platform told nothing about, 3 an SPP device of a class that is no
 * printer (a car kit); null a device known not to be one (earbuds, a watch).
 */
export function urutanPrinter(d: BluetoothDevice): number | null {
  const cls = d.deviceClass;
  const major = cls === undefined ? undefined : cls & MAJOR_MASK;
  if (major === MAJOR_IMAGING && cls !== undefined && (cls & IMAGING_PRINTER) !== 0) return 0;
  const spp = offersSpp(d);
  const notPrinter = major !== undefined && NOT_PRINTERS.has(major);
  if (spp && !notPrinter) return major === MAJOR_IMAGING ? 0 : 1;
  if (spp) return 3;
  // Cheap printers often report no class or a miscellaneous one: only known other kinds are left out.
  if (notPrinter || (d.uuids !== undefined && d.uuids.length > 0)) return null;
  return 2;
}

/**
 * The paired devices that may be the printer, best first: the one that printed last, then by rank,
 * then by name and address, so the order never follows the platform's (hash) order.
 */
export function urutkanPrinter(devices: readonly BluetoothDevice[], terakhir?: string): BluetoothDevice[] {
  const ranked = devices
    .map((d) => ({ d, rank: urutanPrinter(d) }))
    .filter((x): x is { d: BluetoothDevice; rank: number } => x.rank !== null || x.d.address === terakhir);
  const key = (x: { d: BluetoothDevice; rank: number | null }) =>
    x.d.address === terakhir ? -1 : (x.rank ?? 4);
  return ranked
    .sort(
      (a, b) =>
        key(a) - key(b) ||
        a.d.name.localeCompare(b.d.name, 'en') ||
        a.d.address.localeCompare(b.d.address, 'en'),
    )
    .map((x) => x.d);
}

export const PRINTER_KEY = 'printer_terakhir';

/** The address of the printer that last printed, kept on the phone. */
export class PrinterTerakhir {
  constructor(private readonly store: KeyValueStore) {}

  get(): string | undefined {
    const value = this.store.get(PRINTER_KEY);
    return typeof value === 'string' ? value : undefined;
  }

  set(address: string): void {
    this.store.set(PRINTER_KEY, address as JsonValue);
  }
}
