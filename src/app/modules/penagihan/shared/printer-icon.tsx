import { print } from 'ionicons/icons';
import { IonIcon } from '../../../core/start-ionic';
import './penagihan.css';

/** A printer, crossed out while no printer is connected. */
export function PrinterIcon({ connected, slot }: { connected: boolean; slot?: string }) {
  return (
    <span className={`vz-pg-printer${connected ? '' : ' vz-pg-printer-off'}`} slot={slot} aria-hidden="true">
      <IonIcon icon={print} />
    </span>
  );
}

/** The accessible name of the printer indicator. */
export function printerLabel(connected: boolean): string {
  return connected ? 'Printer terhubung' : 'Printer tidak terhubung';
}
