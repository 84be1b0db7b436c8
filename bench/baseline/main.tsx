// The yardstick of the start-up bench: React and Ionic with one input, the same versions and build rules.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
createRoot(container).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonInput aria-label="Username" placeholder="Masukkan username" fill="outline" />
      </IonContent>
    </IonPage>
  </IonApp>,
);
