/*
 * Shows the controller's title in the app bar and a fixed text in the middle, with exactly one way
 * out. When a page lies below, the app bar gets the back handler; otherwise a button leads to the
 * front page.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/app-bar';
import { IonButton, IonContent } from '../../../core/start-ionic';
import type { BelumTersediaController } from '../controllers/belum-tersedia-controller';

export const BelumTersediaView = observer(function BelumTersediaView({
  controller,
}: {
  controller: BelumTersediaController;
}) {
  return (
    <>
      <AppBar title={controller.title} onBack={controller.canGoBack ? controller.back : undefined} />
      <IonContent className="ion-padding">
        <div className="vz-centre">
          <p className="vz-belum-tersedia">Belum tersedia</p>
          {!controller.canGoBack && <IonButton onClick={controller.keBeranda}>Beranda</IonButton>}
        </div>
      </IonContent>
    </>
  );
});
