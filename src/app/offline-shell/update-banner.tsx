import { createRoot } from 'react-dom/client';
import './update-banner.css';
import { PAKAI_VERSI_BARU } from '../kata/tombol';

function UpdateBanner({ onApply }: { onApply: () => void }) {
  return (
    <div className="update-banner" role="status">
      <span>Versi baru Vozeriv sudah diunduh.</span>
      <button type="button" onClick={onApply}>
        {PAKAI_VERSI_BARU}
      </button>
    </div>
  );
}

/** A bar at the bottom, over every screen, until the officer takes the new version. */
export function showUpdateBanner(apply: () => void): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<UpdateBanner onApply={apply} />);
}
