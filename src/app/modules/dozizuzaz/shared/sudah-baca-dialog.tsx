import { KonfirmasiButtons } from '../../../widgets/konfirmasi-dialog';
import '../../../widgets/widgets.css';

export interface SudahBacaDialogProps {
  /** Label and already formatted value of each row. */
  rows: readonly (readonly [label: string, value: string])[];
  onNo: () => void;
  onYes: () => void;
}

/** The card that shows a recorded reading and asks whether to read it again. */
export function SudahBacaDialog({ rows, onNo, onYes }: SudahBacaDialogProps) {
  return (
    <div className="vz-dialog-card vz-sudah-baca" data-testid="sudah-baca-dialog">
      <h2 className="vz-dialog-title">Perhatian!</h2>
      <div className="vz-sudah-baca-rows">
        {rows.map(([label, value]) => (
          <div className="vz-sudah-baca-row" key={label}>
            <span className="vz-sudah-baca-label">{label}</span>
            <span className="vz-sudah-baca-colon">:</span>
            <span className="vz-sudah-baca-value">{value}</span>
          </div>
        ))}
      </div>
      <p className="vz-dialog-message">Bacaan Ini Sudah Terbaca, apakah ingin membaca ulang ?</p>
      <KonfirmasiButtons onNo={onNo} onYes={onYes} />
    </div>
  );
}
