/*
 * Draws the home screen for a HomeController: notices on top, then a card with the reading
 * counters and the progress bar, then the tiles that start the main tasks. The view keeps no state
 * of its own. Rendering reads the controller's fields inside a mobx observer, so a change to a
 * field it read draws it again, and a tap goes back as a call on the same controller. The tile
 * table is a module constant, so it knows no controller until a tap hands one over.
 */
import { home, menu, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/app-bar';
import { IonButton, IonContent, IonIcon } from '../../../core/start-ionic';
import { STORE_IN_USE_TEXT } from '../../../database/store-problem';
import { EMPTY_HINT, EmptyHint } from '../../../widgets/empty-hint';
import { PENYIMPANAN_PENUH } from '../../dozizuzaz/service/foto-baca';
import type { HomeController } from '../controllers/home-controller';
import './home-view.css';

/**
 * One button of the grid. The caption is both the visible text and the React key, so captions must
 * differ within a row.
 */
interface Tile {
  caption: string;
  /**
   * Bare file name, to which the view adds folder and ending: 'digit' loads assets/digit.png. The
   * picture has an empty alt because the caption beside it already names the button.
   */
  image: string;
  /**
   * Receives the controller at the tap. Actions that return a promise are started with `void`, so
   * the tap does not wait for them.
   */
  action: (c: HomeController) => void;
}

/**
 * The tuple type fixes two tiles to a row; a third would not compile. A row is keyed by its first
 * caption ('Digit Akhir', 'Download'), so those must differ between rows too.
 */
const TILES: readonly (readonly [Tile, Tile])[] = [
  [
    { caption: 'Digit Akhir', image: 'digit', action: (c) => void c.openList('/digitakhir') },
    { caption: 'Scan QR-Code', image: 'scan', action: (c) => c.valuableProgress() },
  ],
  [
    { caption: 'Download', image: 'download', action: (c) => void c.downloadBacaan() },
    { caption: 'Upload', image: 'upload', action: (c) => void c.uploadBacaan() },
  ],
];

/** The accessible name of "Ubah Status": what it does, its visible label first. */
export const UBAH_STATUS_NAME = 'Ubah Status bacaan yang sudah diupload menjadi Belum Upload';

/**
 * The tone becomes the end of a class name: 'green' gives vz-home-badge-green. A new tone
 * therefore needs both a member in this union and a rule in the stylesheet. A value of 0 is still
 * shown as "0".
 */
function Badge({ value, tone }: { value: number; tone: 'green' | 'orange' | 'blue' | 'grey' }) {
  return <span className={`vz-home-badge vz-home-badge-${tone}`}>{value}</span>;
}

export const HomeView = observer(function HomeView({ controller }: { controller: HomeController }) {
  const c = controller;
  // While storeInUse is set, its text is the only notice, since the other conditions all require
  // it to be false; otherwise they are independent and several can stand together. The empty hint
  // also needs storeProblem to be null, so a target of 0 beside a storage problem is not presented
  // as an empty list. persenBaca is a fraction: 1/3 becomes 3333 after rounding and 33.33 for
  // aria-valuenow, while the raw fractions serve as flexGrow to divide the bar.
  return (
    <>
      <AppBar
        title="VOZERIV"
        start={
          <IonButton aria-label="Menu" onClick={() => c.openDrawer()}>
            <IonIcon slot="icon-only" icon={menu} />
          </IonButton>
        }
        actions={
          <>
            <IonButton aria-label="Home" title="Home" onClick={() => c.home()}>
              <IonIcon slot="icon-only" icon={home} />
            </IonButton>
            {/* Its icon reads as "refresh"; the label and the name say it re-marks uploaded readings. */}
            <IonButton
              className="vz-home-ubah-status"
              aria-label={UBAH_STATUS_NAME}
              title="Ubah Status"
              onClick={() => c.ubahStatusUpload()}
            >
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              Ubah Status
            </IonButton>
          </>
        }
      />
      <IonContent>
        <div className="vz-home">
          {c.storeInUse && (
            <p className="vz-home-alert" role="alert">
              {STORE_IN_USE_TEXT}
            </p>
          )}
          {!c.storeInUse && c.storeProblem !== null && (
            <p className="vz-home-alert" role="alert">
              {c.storeProblem}
            </p>
          )}
          {!c.storeInUse && c.tertundaText !== null && (
            <p className="vz-home-alert" role="status">
              {c.tertundaText}
            </p>
          )}
          {!c.storeInUse && c.penyimpananPenuh && (
            <p className="vz-home-alert" role="alert">
              {PENYIMPANAN_PENUH}
            </p>
          )}
          {!c.storeInUse && c.downloadBatal !== null && (
            <p className="vz-home-alert" role="alert">
              {c.downloadBatal}
            </p>
          )}
          {!c.storeInUse && c.ditolakText !== null && (
            <p className="vz-home-alert" role="status">
              {c.ditolakText}
            </p>
          )}
          {!c.storeInUse && c.menungguText !== null && (
            <p className="vz-home-alert vz-home-alert-info" role="status">
              {c.menungguText}
            </p>
          )}
          {!c.storeInUse && c.storeProblem === null && c.targetBaca === 0 && (
            <EmptyHint text={EMPTY_HINT.bacaan} />
          )}
          <section className="vz-home-card" aria-label="INFORMASI HASIL BACA">
            <div className="vz-home-card-header">INFORMASI HASIL BACA</div>
            <div className="vz-home-counters">
              <div className="vz-home-counter">
                <span>Sudah Tercatat</span>
                <Badge value={c.sudahBaca} tone="green" />
              </div>
              <button
                type="button"
                className="vz-home-counter"
                onClick={() => void c.openList('/belumupload')}
              >
                <span>Belum Upload</span>
                <Badge value={c.belumUpload} tone="orange" />
              </button>
            </div>
            <div className="vz-home-progres">Progres Baca : {c.progresText}</div>
            <div
              className="vz-home-bar"
              role="progressbar"
              aria-label="Progres Baca"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(c.persenBaca * 10000) / 100}
            >
              <div className="vz-home-bar-read" style={{ flexGrow: c.persenBaca }} />
              <div className="vz-home-bar-rest" style={{ flexGrow: c.persenSisa }} />
              <span className="vz-home-bar-text">{c.progresText}</span>
            </div>
            <div className="vz-home-row">
              <span>Target Baca</span>
              <Badge value={c.targetBaca} tone="blue" />
            </div>
            <button type="button" className="vz-home-row" onClick={() => void c.openList('/wilayah-list')}>
              <span>Sisa</span>
              <Badge value={c.sisaBaca} tone="grey" />
            </button>
          </section>
          {TILES.map((row) => (
            <div key={row[0].caption} className="vz-home-tiles">
              {row.map((tile) => (
                <button
                  key={tile.caption}
                  type="button"
                  className="vz-home-tile"
                  onClick={() => tile.action(c)}
                >
                  <img src={`assets/${tile.image}.png`} alt="" />
                  <span>{tile.caption}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
});
