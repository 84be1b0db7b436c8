/** Printing was asked while no link to a printer is up; nothing was printed. */
export class PrinterNotConnectedError extends Error {
  override readonly name = 'PrinterNotConnectedError';

  constructor() {
    super('no printer is connected');
  }
}

/** Why the paired devices could not be listed: Bluetooth is off, or its permission was refused. */
export type BluetoothBlock = 'bluetoothOff' | 'permissionDenied' | 'permissionDeniedForever';

/** Listing the paired devices was refused for a reason the officer can fix. */
export class BluetoothBlockedError extends Error {
  override readonly name = 'BluetoothBlockedError';

  constructor(readonly reason: BluetoothBlock) {
    super(`Bluetooth unavailable: ${reason}`);
  }
}
