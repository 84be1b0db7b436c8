import { IonApp } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { config } from '../config';
import type { Navigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator-view';
import type { Notices } from '../core/notices';
import { OverlayLayer } from '../core/overlay-layer';

// Development and demonstrations only: its decoder stays out of the start-up bundle.
const VirtualPrinterOverlay = lazy(async () => ({
  default: (await import('../widgets/virtual-printer/virtual-printer-overlay')).VirtualPrinterOverlay,
}));

/** The application object: the page stack with the dialogs and notices over it. */
export function AppRoot({ navigator, notices }: { navigator: Navigator; notices: Notices }) {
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
