import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './later-ionic';
import { IonButton, IonIcon } from './start-ionic';

export interface AppBarProps {
  title: ReactNode;
  /** Shows a back arrow that calls this instead of Ionic's own back button. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Leading content in place of the back arrow (a menu button). */
  start?: ReactNode;
  color?: string;
}

export function AppBar({ title, onBack, actions, start, color = 'primary' }: AppBarProps) {
  return (
    <IonHeader>
      <IonToolbar color={color}>
        <IonButtons slot="start">
          {start}
          {onBack && (
            <IonButton onClick={onBack} aria-label="Kembali">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
