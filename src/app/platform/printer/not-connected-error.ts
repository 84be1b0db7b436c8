/** Printing was asked while no link to a printer is up; nothing was printed. */
export class PrinterNotConnectedError extends Error {
  override readonly name = 'PrinterNotConnectedError';

  constructor() {
    super('no printer is connected');
  }
}
