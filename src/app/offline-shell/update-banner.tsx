import { createRoot } from 'react-dom/client';
import './update-banner.css';
import { NANTI, PAKAI_VERSI_BARU } from '../kata/tombol';

/** On the root while the bar shows; the app's area gives up the bar's height (update-banner.css). */
const SHOWN_CLASS = 'vz-update-banner-shown';
const HEIGHT_VAR = '--vz-update-banner-height';

function UpdateBanner({ onApply, onLater }: { onApply: () => void; onLater: () => void }) {
  return (
    <div className="update-banner" role="status">
      <span>Versi baru Vozeriv sudah diunduh.</span>
      <button type="button" onClick={onLater}>
        {NANTI}
      </button>
      <button type="button" onClick={onApply}>
        {PAKAI_VERSI_BARU}
      </button>
    </div>
  );
}

/**
 * A bar at the bottom that takes its own strip of the screen: the app above it is shortened by its
 * height, so it never covers a control. "Nanti" puts it aside until the next start, when the waiting
 * version asks again.
 */
export function showUpdateBanner(apply: () => void): void {
  const root = document.documentElement;
  const host = document.createElement('div');
  document.body.append(host);
  const reactRoot = createRoot(host);
  const measure = () => root.style.setProperty(HEIGHT_VAR, `${host.getBoundingClientRect().height}px`);
  // The bar's height follows its text (a narrow phone wraps it); measured before the app gives it room.
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  const later = () => {
    resized?.disconnect();
    reactRoot.unmount();
    host.remove();
    root.classList.remove(SHOWN_CLASS);
    root.style.removeProperty(HEIGHT_VAR);
  };
  reactRoot.render(<UpdateBanner onApply={apply} onLater={later} />);
  host.className = 'update-banner-host';
  resized?.observe(host);
  requestAnimationFrame(measure);
  root.classList.add(SHOWN_CLASS);
}
