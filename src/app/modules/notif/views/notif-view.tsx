/*
 * Draws the push diagnostic screen: a title bar and a floating key button that runs the
 * controller's getToket again. The outcome is not shown on the page; it goes to the debug log.
 */
import { key } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonFab, IonFabButton, IonHeader, IonTitle, IonToolbar } from '../../../core/later-ionic';
import { IonContent, IonIcon } from '../../../core/start-ionic';
import type { NotifController } from '../controllers/notif-controller';

/**
 * The caption starts empty and is set by getToket, so the title depends on the observer wrapper to
 * follow it.
 */
export const NotifView = observer(function NotifView({ controller }: { controller: NotifController }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle className="ion-text-center">{controller.caption}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="vz-centre">NotifView is working</div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Token" onClick={() => void controller.getToket()}>
            <IonIcon icon={key} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
});
