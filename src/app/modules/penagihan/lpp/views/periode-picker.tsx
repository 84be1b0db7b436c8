/*
 * Lets the user tap two days on a calendar and hands the resulting range to the caller. Two pieces
 * of state drive it: the range shown, and whether the next tap ends that range. The calendar only
 * draws the range and reports the tapped day.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { id as localeId } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import '../../../../widgets/widgets.css';
import '../../shared/penagihan.css';
import { BATAL, PILIH } from '../../../../kata/tombol';
import type { Periode, PilihPeriodeOptions } from '../controllers/lpp-controller';

const teks = (d: Date) => format(d, 'dd MMMM yyyy');

/**
 * The date-range picker: the first tap starts a range, the second ends it (either order); "OK" gives
 * the range, "BATAL" nothing.
 */
export function PeriodePicker({
  options,
  onDone,
}: {
  options: PilihPeriodeOptions;
  /**
   * Undefined means the user cancelled; a range has `from` on or before `to` once a day was
   * tapped.
   */
  onDone: (periode: Periode | undefined) => void;
}) {
  // Confirming without a tap returns this initial range unchanged.
  const [range, setRange] = useState<Periode>(options.initial);
  const [ending, setEnding] = useState(false);
  // Uses the tapped day alone; the calendar's own range result would extend the old selection
  // instead of starting anew.
  const pick = (day: Date) => {
    if (!ending) {
      // A one-day range keeps both ends set, so confirming after a single tap is valid.
      setRange({ from: day, to: day });
      setEnding(true);
      return;
    }
    // With the 10th as start, tapping the 5th gives 5-10, the 15th gives 10-15, and the 10th again
    // gives 10-10.
    setRange(day < range.from ? { from: day, to: range.from } : { from: range.from, to: day });
    setEnding(false);
  };
  return (
    <div className="vz-dialog-card vz-pg-picker" data-testid="periode-picker">
      <h2 className="vz-dialog-title">Pilih Periode</h2>
      <p className="vz-pg-picker-range">{`${teks(range.from)} s/d ${teks(range.to)}`}</p>
      <DayPicker
        mode="range"
        locale={localeId}
        selected={range}
        onSelect={(_range, day) => pick(day)}
        defaultMonth={range.to}
        startMonth={options.first}
        endMonth={options.last}
        disabled={[{ before: options.first }, { after: options.last }]}
      />
      <div className="vz-dialog-buttons">
        <button type="button" className="vz-btn vz-btn-no" onClick={() => onDone(undefined)}>
          {BATAL}
        </button>
        <button type="button" className="vz-btn vz-btn-yes" onClick={() => onDone(range)}>
          {PILIH}
        </button>
      </div>
    </div>
  );
}
