import './widgets.css';

export interface KonfirmasiButtonsProps {
  onNo: () => void;
  onYes: () => void;
}

/** "NO" (grey) left and "YES" (orange) right, equally wide. */
export function KonfirmasiButtons({ onNo, onYes }: KonfirmasiButtonsProps) {
  return (
    <div className="vz-dialog-buttons">
      <button type="button" className="vz-btn vz-btn-no" onClick={onNo}>
        NO
      </button>
      <button type="button" className="vz-btn vz-btn-yes" onClick={onYes}>
        YES
      </button>
    </div>
  );
}

export interface KonfirmasiDialogProps extends KonfirmasiButtonsProps {
  title: string;
  message: string;
}

/** The card of the yes/no dialog; the overlay layer puts it over the dimmed backdrop. */
export function KonfirmasiDialog({ title, message, onNo, onYes }: KonfirmasiDialogProps) {
  return (
    <div className="vz-dialog-card vz-konfirmasi" data-testid="konfirmasi-dialog">
      <h2 className="vz-dialog-title">{title}</h2>
      <p className="vz-dialog-message">{message}</p>
      <KonfirmasiButtons onNo={onNo} onYes={onYes} />
    </div>
  );
}
