/*
 * Draws the pages of the navigator's stack, one PageHost for each, with only the last one visible.
 * A host shows its screen once the entry has both view and controller; until then it shows a
 * spinner or, when loadError is set, a message with a way out. Dialogs on the stack are not drawn
 * here.
 */
import { observer } from 'mobx-react-lite';
import { HALAMAN_TIDAK_DIBUKA, MUAT_ULANG } from '../kata/koneksi';
import type { Navigator, PageEntry } from './navigator';
import { IonButton, IonContent, IonPage, IonSpinner } from './start-ionic';

/** Every page of the stack stays mounted, so a list keeps its scroll position under a form. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = navigator.pages;
  // pages leaves dialogs out, so the page under an open dialog still counts as top.
  const topKey = pages[pages.length - 1]?.key;
  return (
    <>
      {pages.map((entry) => (
        <PageHost
          key={entry.key}
          entry={entry}
          top={entry.key === topKey}
          onBack={pages.length > 1 ? () => navigator.back() : undefined}
        />
      ))}
    </>
  );
});

const PageHost = observer(function PageHost({
  entry,
  top,
  onBack,
}: {
  entry: PageEntry;
  top: boolean;
  onBack: (() => void) | undefined;
}) {
  // The navigator sets view and controller in one action. When creating the controller fails, both
  // stay undefined and loadError is set, so that case shows the message too.
  const View = entry.view;
  const controller = entry.controller;
  return (
    <IonPage
      className={top ? 'vz-page vz-page-top' : 'vz-page ion-page-hidden'}
      aria-hidden={top ? undefined : true}
      data-route={entry.route.name}
      data-screen={entry.route.screen}
    >
      {View && controller ? (
        <View controller={controller} />
      ) : (
        <IonContent className="ion-padding">
          <div className="vz-centre">
            {entry.loadError === undefined ? (
              <IonSpinner aria-label="Memuat" />
            ) : (
              <>
                <p>{HALAMAN_TIDAK_DIBUKA}</p>
                {onBack ? (
                  <IonButton onClick={onBack}>Kembali</IonButton>
                ) : (
                  <IonButton onClick={() => window.location.reload()}>{MUAT_ULANG}</IonButton>
                )}
              </>
            )}
          </div>
        </IonContent>
      )}
    </IonPage>
  );
});
