/*
 * Draws one coloured button with a title and a description, its height being 15 percent of the
 * given screen height in whole pixels: 801 gives 120.
 */
import './menu-widget-beranda.css';

export interface MenuWidgetBerandaProps {
  screenHeight: number;
  description: string;
  title: string;
  /** CSS colour of the card. */
  color: string;
  onTap: () => void;
}

/** One sub-application tile of the front page. */
export function menuWidgetBeranda({
  screenHeight,
  description,
  title,
  color,
  onTap,
}: MenuWidgetBerandaProps) {
  // JSX takes a tag with a small first letter for an HTML element, so this has to be called as a
  // function.
  return (
    <button
      type="button"
      className="vz-menu-tile"
      style={{ backgroundColor: color, height: `${Math.round(screenHeight * 0.15)}px` }}
      onClick={onTap}
    >
      <span className="vz-menu-tile-title">{title}</span>
      <span className="vz-menu-tile-description">{description}</span>
    </button>
  );
}
