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

/**
 * The printer was asked to confirm a receipt and did not: it answered status requests before and was silent
 * after the receipt ("silent"), or it reported itself offline, cover open or paper out ("offline"). The
 * bytes were handed over; whether paper came out is unknown, so the receipt counts as not printed.
 */
export class PrinterNotConfirmedError extends Error {
  override readonly name = 'PrinterNotConfirmedError';

  constructor(readonly reason: 'silent' | 'offline') {
    super(reason === 'silent' ? 'the printer did not confirm the receipt' : 'the printer is offline');
  }
}

/** The printer did not answer a connection within the link's deadline (off, out of range, or paired with another phone). */
export class PrinterConnectTimeoutError extends Error {
  override readonly name = 'PrinterConnectTimeoutError';

  constructor(readonly seconds: number) {
    super(`the printer did not answer within ${seconds} s`);
  }
}
