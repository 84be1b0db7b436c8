import { menu } from 'ionicons/icons';
import { AppBar } from '../../../core/app-bar';
import { IonButton, IonContent, IonIcon } from '../../../core/start-ionic';
import { EMPTY_HINT, EmptyHint } from '../../../widgets/empty-hint';
import './reading-lists.css';

/** One row of a reference screen, already formatted. */
export interface ReferenceRow {
  key: string;
  title: string;
  subtitle: string;
  end?: string;
}

export interface ReferenceListProps {
  title: string;
  rows: readonly ReferenceRow[];
  /** The list was read and is empty: the way to fill it is shown instead. */
  kosong?: boolean;
  onMenu: () => void;
}

/** The frame of the four reference screens: green bar with the drawer's menu button, a divided list. */
export function ReferenceList({ title, rows, kosong = false, onMenu }: ReferenceListProps) {
  return (
    <>
      <AppBar
        title={title}
        start={
          <IonButton onClick={onMenu} aria-label="Menu">
            <IonIcon slot="icon-only" icon={menu} />
          </IonButton>
        }
      />
      <IonContent>
        {/* Focusable, so a keyboard reaches the list and scrolls it (its rows are not controls). */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region needs to take focus */}
        <ul className="vz-ref-list" aria-label={title} tabIndex={0}>
          {rows.map((row) => (
            <li key={row.key} className="vz-ref-row">
              <span className="vz-ref-text">
                <span className="vz-ref-title">{row.title}</span>
                <span className="vz-ref-subtitle">{row.subtitle}</span>
              </span>
              {row.end !== undefined && <span className="vz-ref-end">{row.end}</span>}
            </li>
          ))}
        </ul>
        {kosong && <EmptyHint text={EMPTY_HINT.referensi} />}
      </IonContent>
    </>
  );
}
