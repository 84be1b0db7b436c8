/*
 * Asks the payment question and passes the answer to its caller; it does not close itself, which
 * is left to onNo and onYes.
 */
import { useState } from 'react';
import '../../../../widgets/widgets.css';

export interface BayarDialogProps {
  message: string;
  onNo: () => void;
  onYes: () => void;
}

/** "Perhatian!" with the payment question; "IYA" answers once, however often it is tapped. */
export function BayarDialog({ message, onNo, onYes }: BayarDialogProps) {
  // Nothing sets this back, so a further question needs a newly mounted dialog.
  const [answered, setAnswered] = useState(false);
  return (
    <div className="vz-dialog-card vz-konfirmasi" data-testid="bayar-dialog">
      <h2 className="vz-dialog-title">Perhatian!</h2>
      <p className="vz-dialog-message" style={{ whiteSpace: 'pre-line' }}>
        {message}
      </p>
      <div className="vz-dialog-buttons">
        <button type="button" className="vz-btn vz-btn-no" onClick={onNo}>
          Tidak
        </button>
        <button
          type="button"
          className="vz-btn vz-btn-yes"
          disabled={answered}
          onClick={() => {
            // Set before onYes runs, so the button still goes dead if the callback throws.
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
