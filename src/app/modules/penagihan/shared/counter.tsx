import { formatCurrency } from '../../../constants';
import './penagihan.css';

/** One figure: a ring in the colour, the value in the colour, the label below in grey. */
export function Counter({ value, color, label }: { value: number; color: string; label: string }) {
  return (
    <figure className="vz-pg-counter" aria-label={label}>
      <span className="vz-pg-counter-ring" style={{ borderColor: color }} aria-hidden="true" />
      <span className="vz-pg-counter-value" style={{ color }}>
        {String(value)}
      </span>
      <figcaption className="vz-pg-counter-label">{label}</figcaption>
    </figure>
  );
}

/** The money collected, always green, with comma thousands. */
export function CounterUang({ value }: { value: number }) {
  const label = 'Total Uang Tertagih';
  return (
    <figure className="vz-pg-counter" aria-label={label}>
      <span className="vz-pg-counter-ring" style={{ borderColor: '#43a047' }} aria-hidden="true" />
      <span className="vz-pg-counter-value vz-pg-counter-uang">{formatCurrency.format(value)}</span>
      <figcaption className="vz-pg-counter-label">{label}</figcaption>
    </figure>
  );
}
