import { lazy, Suspense, useEffect } from 'react';
import { config } from '../config';
import type { Navigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator-view';
import type { Notices } from '../core/notices';
import { OverlayLayer } from '../core/overlay-layer';
import { IonApp } from '../core/start-ionic';

// Development and demonstrations only: its decoder stays out of the start-up bundle.
const VirtualPrinterOverlay = lazy(async () => ({
  default: (await import('../widgets/virtual-printer/virtual-printer-overlay')).VirtualPrinterOverlay,
}));

/** How long the work after the first paint waits for a frame that a hidden page does not paint. */
export const SHOWN_WITHOUT_FRAME_MS = 1000;

/**
 * The application object: the page stack with the dialogs and notices over it. `onShown` runs once the
 * first screen has been painted (the frame after its commit).
 */
export function AppRoot({
  navigator,
  notices,
  onShown,
}: {
  navigator: Navigator;
  notices: Notices;
  onShown?: () => void;
}) {
  useEffect(() => {
    if (onShown === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame is painted before its animation-frame callbacks return; the task after it comes later.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onShown, 0);
    });
    // A hidden page paints no frame: the work waits a second at most (`onShown` runs its work once).
    const unpainted = setTimeout(onShown, SHOWN_WITHOUT_FRAME_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(unpainted);
    };
  }, [onShown]);
  return (
    <IonApp>
      <NavigatorView navigator={navigator} />
      <OverlayLayer navigator={navigator} notices={notices} />
      {config.printer === 'virtual' && (
        <Suspense fallback={null}>
          <VirtualPrinterOverlay />
        </Suspense>
      )}
    </IonApp>
  );
}
