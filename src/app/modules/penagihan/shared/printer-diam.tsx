import { observer } from 'mobx-react-lite';
import type { ScreenPrinter } from './screen-printer';
import './penagihan.css';

/** While the printer stays silent: how long the link waited and what to do, until it answers or is tried again. */
export const PrinterDiam = observer(function PrinterDiam({ link }: { link: ScreenPrinter }) {
  const text = link.keteranganDiam;
  return text === null ? null : (
    <p className="vz-pg-unknown" role="status" data-testid="printer-diam">
      {text}
    </p>
  );
});
