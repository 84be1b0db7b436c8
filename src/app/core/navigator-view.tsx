import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { Navigator, PageEntry } from './navigator';

/** Every page of the stack stays mounted, so a list keeps its scroll position under a form. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = navigator.pages;
  const topKey = pages[pages.length - 1]?.key;
  return (
    <>
      {pages.map((entry) => (
        <PageHost key={entry.key} entry={entry} top={entry.key === topKey} />
      ))}
    </>
  );
});

const PageHost = memo(function PageHost({ entry, top }: { entry: PageEntry; top: boolean }) {
  const View = entry.route.view;
  return (
    <IonPage
      className={top ? 'vz-page vz-page-top' : 'vz-page ion-page-hidden'}
      aria-hidden={top ? undefined : true}
      data-route={entry.route.name}
      data-screen={entry.route.screen}
    >
      <View controller={entry.controller} />
    </IonPage>
  );
});
