import type { CSSProperties } from 'react';
import './widgets.css';

export interface LoadingShimmerProps {
  /** Screen width in px; without it the card follows the viewport (2vw radius). */
  screenWidth?: number;
}

/** One placeholder card that looks like a list row while the list loads. */
export function LoadingShimmer({ screenWidth }: LoadingShimmerProps) {
  const style: CSSProperties | undefined =
    screenWidth === undefined ? undefined : { borderRadius: `${screenWidth * 0.02}px` };
  return (
    <div className="vz-shimmer-card" style={style} aria-hidden="true" data-testid="loading-shimmer">
      <div className="vz-shimmer-line vz-shimmer-line-long" />
      <div className="vz-shimmer-line vz-shimmer-line-mid" />
      <div className="vz-shimmer-row">
        <span className="vz-shimmer-text">Anter anak</span>
        <span className="vz-shimmer-text vz-shimmer-time">08:29 - 08:30</span>
      </div>
      <div className="vz-shimmer-line vz-shimmer-line-short" />
    </div>
  );
}
