import { home, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '../../../core/start-ionic';
import './penagihan.css';

const WIDTH = 360;
const HEIGHT = 230;
const CURVE = 80;

/**
 * The header's outline: down the left side to 80 units above the bottom, a quadratic curve through
 * the middle of the bottom edge to the same height on the right, up and closed.
 */
export function myClipper(width: number, height: number): string {
  return `M0 0 L0 ${height - CURVE} Q${width / 2} ${height} ${width} ${height - CURVE} L${width} 0 Z`;
}

export interface MyHeaderProps {
  title: string;
  onRefresh: () => void;
  onHome: () => void;
  children?: ReactNode;
}

/** The collection dashboard's header with its curved lower edge. */
export function MyHeader({ title, onRefresh, onHome, children }: MyHeaderProps) {
  return (
    <header className="vz-pg-header" style={{ height: HEIGHT }}>
      <svg
        className="vz-pg-header-shape"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id="vz-pg-header-fill" x1="0" y1="0" x2="1" y2="1">
            {/* Its light end dark enough for the white name on it (5.2:1). */}
            <stop offset="0" stopColor="#2A6FB0" />
            <stop offset="1" stopColor="#11249F" />
          </linearGradient>
        </defs>
        <path d={myClipper(WIDTH, HEIGHT)} fill="url(#vz-pg-header-fill)" />
      </svg>
      <div className="vz-pg-header-bar">
        <IonButton fill="clear" color="light" aria-label="Beranda" onClick={onHome}>
          <IonIcon slot="icon-only" icon={home} />
        </IonButton>
        <h1 className="vz-pg-header-title">{title}</h1>
        <IonButton fill="clear" color="light" aria-label="Refresh" onClick={onRefresh}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      </div>
      <div className="vz-pg-header-body">{children}</div>
    </header>
  );
}
