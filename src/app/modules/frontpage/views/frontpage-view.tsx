/*
 * Draws the front page: a header with the user's name and the sign-out button, the tiles his role
 * allows, and the check boxes for the default application. Tiles and boxes are derived by the
 * controller from the current user, and clicks go straight back to it. As an observer, the
 * component renders again when the controller's flags or height change.
 */
import { lockClosed, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { IonCheckbox, IonHeader, IonToolbar } from '../../../core/later-ionic';
import { IonButton, IonContent, IonIcon } from '../../../core/start-ionic';
import { menuWidgetBeranda } from '../../menuwidgets/menu-widget-beranda';
import type { DefaultBox, FrontpageController } from '../controllers/frontpage-controller';
import './frontpage-view.css';

export const FrontpageView = observer(function FrontpageView({
  controller,
}: {
  controller: FrontpageController;
}) {
  // Without a dependency list this runs after every render, before painting. It cannot loop: from
  // 780, a 900 px window causes one more render, and setting 900 again changes nothing.
  useLayoutEffect(() => {
    controller.setScreenHeight(window.innerHeight);
  });
  const user = controller.user;
  const { firstRow, ownRows } = controller.boxes;
  // The tick comes from the controller's flags, not from the box itself, so choosing one box also
  // clears the others on screen. The event's own value is ignored, since pilihAplikasi flips the
  // flag.
  const box = (b: DefaultBox) => (
    <IonCheckbox
      key={`${b.label}-${b.aplikasi}`}
      labelPlacement="end"
      justify="start"
      checked={controller.chosen(b.aplikasi)}
      onIonChange={() => controller.pilihAplikasi(b.aplikasi)}
    >
      {b.label}
    </IonCheckbox>
  );
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <img className="vz-front-logo" src="assets/water-meter.png" alt="VOZERIV" height={50} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <section className="vz-front-header">
          <div className="vz-front-welcome">Selamat datang </div>
          <div className="vz-front-app">di Aplikasi VOZERIV</div>
          <p className="vz-front-about">Aplikasi Mobile Baca Meter dan Penagihan{'  '}KORVAL PDAM Varsa</p>
          <div className="vz-front-row">
            <IonButton fill="clear" className="vz-front-user">
              <IonIcon slot="start" icon={person} />
              {user.nama ?? '-'}
            </IonButton>
            <IonButton className="vz-front-logout" onClick={() => void controller.logOut()}>
              <IonIcon slot="start" icon={lockClosed} />
              Log Out
            </IonButton>
          </div>
        </section>
        <div className="ion-padding">
          <h2 className="vz-front-title">DAFTAR APLIKASI </h2>
          {controller.tiles.map((tile) => (
            <div key={tile.id} data-testid={`tile-${tile.id}`}>
              {menuWidgetBeranda({
                screenHeight: controller.screenHeight,
                title: tile.title,
                description: tile.description,
                color: tile.color,
                // Opening a tile replaces the front page, so back does not return here.
                onTap: () => controller.bukaAplikasi(tile),
              })}
            </div>
          ))}
          <h2 className="vz-front-title">Pilih Default Aplikasi : </h2>
          {firstRow.length > 0 && <div className="vz-front-boxes">{firstRow.map(box)}</div>}
          {ownRows.map((b) => (
            <div key={`row-${b.label}-${b.aplikasi}`} className="vz-front-boxes">
              {box(b)}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
});
