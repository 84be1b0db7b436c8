/*
 * Draws the dashboard from its controller: welcome header, menu tiles, the three counts and the
 * outbox. HomeZazozivView reads the counts itself and passes them as text to StatsGrid, which
 * knows nothing of the controller. AntrianKirim is an observer of its own, so what it alone reads,
 * such as kirimBusy, re-renders just that section. Taps go back to the controller, which does the
 * navigation, sending and asking; the view keeps no state.
 */
import { home, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../../core/later-ionic';
import { IonButton, IonContent, IonIcon } from '../../../../core/start-ionic';
import {
  type HomeZazozivController,
  KIND_LABEL,
  KIRIM_OTOMATIS,
  MENU_ROWS,
  STATE_TEXT,
  waitingLine,
  type ZazozivTile,
} from '../controllers/home-zazoziv-controller';
import './home-zazoziv-view.css';
import { KIRIM_ULANG } from '../../../../kata/tombol';

export interface StatsGridProps {
  survey: string;
  pasang: string;
  /**
   * Shown under the label "Pengaduan", but filled from the controller's pelayananLain count.
   */
  pengaduan: string;
}

/** The three counts of waiting orders, already written as text. */
export function StatsGrid({ survey, pasang, pengaduan }: StatsGridProps) {
  // The label is also the React key and part of the test id (stat-Survey), so it must stay unique
  // among the cards.
  const cards = [
    { label: 'Survey', value: survey, colour: 'vz-stat-green' },
    { label: 'Pasang', value: pasang, colour: 'vz-stat-orange' },
    { label: 'Pengaduan', value: pengaduan, colour: 'vz-stat-red' },
  ];
  return (
    <section className="vz-stats" aria-label="Jumlah data antrian">
      <h2 className="vz-hz-heading">Jumlah data antrian</h2>
      <div className="vz-stats-row">
        {cards.map((c) => (
          <div key={c.label} className={`vz-stat ${c.colour}`} data-testid={`stat-${c.label}`}>
            <div className="vz-stat-label">{c.label}</div>
            <div className="vz-stat-value">{c.value}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The results on their way: how many wait, "Kirim", and each one with why it waits. */
const AntrianKirim = observer(function AntrianKirim({ controller }: { controller: HomeZazozivController }) {
  // Stored results are already left out here, while refused and unsure ones stay listed. The
  // number in the heading is read separately, from waitingCount.
  const entries = controller.antrian;
  // The buttons follow the entry's state: unsure offers a resend and "Hapus", waiting and refused
  // only "Hapus", and sending neither, so an entry cannot be discarded from here during its
  // upload. A message is added after the state text with a colon, and an empty one adds nothing.
  // "Kirim" is disabled by the same kirimBusy flag that makes kirim return early.
  return (
    <section className="vz-outbox" aria-label="Antrian Kirim">
      <div className="vz-outbox-head">
        <span className="vz-outbox-line" data-testid="outbox-count">
          {waitingLine(controller.waitingCount)}
        </span>
        <IonButton size="small" disabled={controller.kirimBusy} onClick={() => void controller.kirim()}>
          Kirim
        </IonButton>
      </div>
      {entries.some((e) => e.state === 'waiting') && (
        <p className="vz-outbox-note" data-testid="outbox-note">
          {KIRIM_OTOMATIS}
        </p>
      )}
      {entries.length > 0 && (
        <ul className="vz-outbox-list">
          {entries.map((e) => (
            <li key={e.id} className={`vz-outbox-entry vz-outbox-${e.state}`}>
              <div>
                <strong>{KIND_LABEL[e.kind]}</strong> {e.label}
              </div>
              <div className="vz-outbox-state">
                {STATE_TEXT[e.state]}
                {e.message === '' ? '' : `: ${e.message}`}
              </div>
              {e.state === 'unsure' && (
                <IonButton size="small" fill="outline" onClick={() => void controller.kirimUlang(e)}>
                  {KIRIM_ULANG}
                </IonButton>
              )}
              {e.state !== 'sending' && e.state !== 'stored' && (
                <IonButton size="small" fill="clear" color="danger" onClick={() => void controller.hapus(e)}>
                  Hapus
                </IonButton>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

export const HomeZazozivView = observer(function HomeZazozivView({
  controller,
}: {
  controller: HomeZazozivController;
}) {
  // Has no dependency list, so it runs after each render, before the browser paints. This does not
  // loop: storing an unchanged height notifies no observer, so only a new height causes one more
  // render.
  useLayoutEffect(() => {
    controller.setScreenHeight(window.innerHeight);
  });
  // Seven percent of the screen height: the initial 780 gives 54.6, rounded to 55 pixels.
  const pictureHeight = Math.round(controller.screenHeight * 0.07);
  // A plain function called while the view renders, not a component. Its key is the label, which
  // must be unique within a row; the line break that splits the visible label becomes a space for
  // screen readers.
  const tile = (t: ZazozivTile) => (
    <button
      key={t.label}
      type="button"
      className="vz-hz-tile"
      aria-label={t.label.replace('\n', ' ')}
      onClick={() => controller.open(t)}
    >
      <img src={t.picture} alt="" height={pictureHeight} />
      <span className="vz-hz-tile-label">{t.label}</span>
    </button>
  );
  // The home button gets controller.home as a bare reference, so that method has to stay bound to
  // its controller; the tiles call theirs through an arrow. Each menu row is keyed by its first
  // tile's label, so two rows must not begin with the same one.
  return (
    <>
      <IonHeader>
        <IonToolbar color="light">
          <IonTitle>
            <span className="vz-hz-hub">HUB</span>
            <span className="vz-hz-lang">LANG</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Beranda" onClick={controller.home}>
              <IonIcon slot="icon-only" icon={home} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <section className="vz-hz-header">
          <div className="vz-hz-welcome">Selamat datang,</div>
          <p className="vz-hz-about">Di Aplikasi ZAZOZIV, Hubungan Langganan KORVAL PDAM Varsa.</p>
          <span className="vz-hz-user">
            <IonIcon icon={person} aria-hidden="true" />
            {controller.nama}
          </span>
        </section>
        <div className="ion-padding">
          <h2 className="vz-hz-heading">Menu</h2>
          {MENU_ROWS.map((row) => (
            <div key={row[0]?.label} className="vz-hz-row">
              {row.map(tile)}
            </div>
          ))}
          <StatsGrid
            survey={String(controller.survey)}
            pasang={String(controller.pasang)}
            pengaduan={String(controller.pelayananLain)}
          />
          <AntrianKirim controller={controller} />
        </div>
      </IonContent>
    </>
  );
});
