/*
 * Asks the payment question and hands the answer to its caller through onNo or onYes; it neither
 * pays nor closes itself. The one piece of state, whether "IYA" was tapped, lives as long as the
 * mounted dialog, so a new question needs a fresh mount. The detail lines double as React keys and
 * must therefore differ from one another.
 */
import { useState } from 'react';
import '../../../../widgets/widgets.css';
import '../../shared/penagihan.css';

export interface BayarDialogProps {
  message: string;
  /** Lines under the question: who pays and the money to take. */
  rincian?: readonly string[];
  onNo: () => void;
  onYes: () => void;
}

/** "Perhatian!" with the payment question; "IYA" answers once, however often it is tapped. */
export function BayarDialog({ message, rincian = [], onNo, onYes }: BayarDialogProps) {
  const [answered, setAnswered] = useState(false);
  return (
    <div className="vz-dialog-card vz-konfirmasi" data-testid="bayar-dialog">
      <h2 className="vz-dialog-title">Perhatian!</h2>
      <p className="vz-dialog-message" style={{ whiteSpace: 'pre-line' }}>
        {message}
      </p>
      {rincian.length > 0 && (
        <div className="vz-dialog-message vz-bayar-rincian" data-testid="rincian-bayar">
          {rincian.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      )}
      <div className="vz-dialog-buttons">
        <button type="button" className="vz-btn vz-btn-no" onClick={onNo}>
          Tidak
        </button>
        <button
          type="button"
          className="vz-btn vz-btn-yes"
          disabled={answered}
          onClick={() => {
            // React renders the state change of one click before it handles the next, so a second
            // tap meets a button that is already disabled.
            setAnswered(true);
            onYes();
          }}
        >
          IYA
        </button>
      </div>
    </div>
  );
}
