import type { Disposer } from '../disposer';

/** A Bluetooth device paired with the phone (or, in a browser, one the site may use). */
export interface BluetoothDevice {
  name: string;
  address: string;
  /** Service UUIDs the device is known to offer (full 128-bit text); absent when the platform does not say. */
  uuids?: string[];
  /** Its Bluetooth class of device (major and minor bits, as Android's `BluetoothClass.getDeviceClass`). */
  deviceClass?: number;
}

/** Link states the printer reports: 1 connected, 0 disconnected; other values are other states. */
export type PrinterState = number;

/** 0 is the normal size, 1 the next larger (emphasised) one. */
export type PrintSize = 0 | 1;

/** 0 left, 1 centre, 2 right. */
export type PrintAlign = 0 | 1 | 2;

/** One step of a printout. */
export type PrintOperation =
  { kind: 'text'; text: string; size: PrintSize; align: PrintAlign } | { kind: 'newLine' } | { kind: 'cut' };

/** A Bluetooth thermal receipt printer; the command set is the implementation's business. */
export interface PrinterService {
  /**
   * The phone's paired devices, in the platform's order; rejects on a platform error, with
   * `BluetoothBlockedError` when Bluetooth is off or its permission was refused.
   */
  pairedDevices(): Promise<BluetoothDevice[]>;
  /** Android's own request to switch Bluetooth on; true when it is on afterwards. Absent where there is none. */
  requestEnable?(): Promise<boolean>;
  /**
   * Connects to the device; completes when the link is up, rejects otherwise (with
   * `PrinterConnectTimeoutError` when the printer gave no answer within the link's deadline).
   */
  connect(device: BluetoothDevice): Promise<void>;
  /** Drops any link; without one it does nothing. */
  disconnect(): Promise<void>;
  /** Whether a link is up now. */
  isConnected(): Promise<boolean>;
  /** Subscribes to the link's state changes. */
  onStateChange(listener: (state: PrinterState) => void): Disposer;
  /** Prints one line of text; without a link nothing is printed and it rejects with `PrinterNotConnectedError`. */
  printText(text: string, size: PrintSize, align: PrintAlign): Promise<void>;
  /** Advances the paper by one line; rejects as `printText` does. */
  printNewLine(): Promise<void>;
  /**
   * Cuts (or lets the officer tear off) the paper: the end of a printout. Rejects as `printText` does, and
   * with `PrinterNotConfirmedError` when a printer that answers status requests does not confirm it.
   */
  paperCut(): Promise<void>;
}

export interface WriteOptions {
  /** Ask the printer to confirm that it took the bytes (where it answers status requests). */
  confirm?: boolean;
}

/** The raw link under the printer client: devices, connection and bytes. */
export interface PrinterTransport {
  /** The devices this link can reach, in the platform's order; rejects on a platform error. */
  pairedDevices(): Promise<BluetoothDevice[]>;
  /** Android's own request to switch Bluetooth on; true when it is on afterwards. */
  requestEnable?(): Promise<boolean>;
  /** Completes when the link is up; rejects otherwise. */
  connect(device: BluetoothDevice): Promise<void>;
  /** Drops any link; without one it does nothing. */
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** 1 when a link comes up, 0 when it goes down. */
  onStateChange(listener: (state: PrinterState) => void): Disposer;
  /**
   * Sends the bytes in order; rejects with `PrinterNotConnectedError` without a link. With `confirm` (the
   * end of a printout) a link that can ask the printer for its status does so after the bytes and rejects
   * with `PrinterNotConfirmedError` when the printer does not confirm; other links ignore it.
   */
  write(bytes: Uint8Array, options?: WriteOptions): Promise<void>;
}
