import type { CSSProperties } from 'react';
import '../../widgets/widgets.css';

export interface ErrorWidgetMessageProps {
  title: string;
  message: string;
  /** File name under the application's "assets/". */
  picture: string;
  /** Screen width in px; without it the picture follows the viewport (45vw high). */
  screenWidth?: number;
}

/** The picture, bold title and centred message of a list screen's empty and error states. */
export function ErrorWidgetMessage({ title, message, picture, screenWidth }: ErrorWidgetMessageProps) {
  const pictureStyle: CSSProperties | undefined =
    screenWidth === undefined ? undefined : { height: `${screenWidth * 0.45}px` };
  return (
    <div className="vz-status-view" data-testid="error-widget-message">
      <img className="vz-status-picture" src={`assets/${picture}`} alt="" style={pictureStyle} />
      <h2 className="vz-status-title">{title}</h2>
      <p className="vz-status-message">{message}</p>
    </div>
  );
}
