/*
 * Draws the whole screen from the navigator and notices it is given; the page view and the overlay
 * layer share one navigator, and the virtual printer joins them only when config.printer is
 * 'virtual'.
 */
import { IonApp } from '@ionic/react';
import { config } from './config';
import type { Navigator } from './core/navigator';
import { NavigatorView } from './core/navigator-view';
import type { Notices } from './core/notices';
import { OverlayLayer } from './core/overlay-layer';
import { VirtualPrinterOverlay } from './widgets/virtual-printer/virtual-printer-overlay';

/** The application object: the page stack with the dialogs and notices over it. */
export function AppRoot({ navigator, notices }: { navigator: Navigator; notices: Notices }) {
  return (
    <IonApp>
      <NavigatorView navigator={navigator} />
      <OverlayLayer navigator={navigator} notices={notices} />
      {config.printer === 'virtual' && <VirtualPrinterOverlay />}
    </IonApp>
  );
}
