/*
 * Draws what the navigator's stack and the notice list hold at the moment, and redraws when either
 * changes, since both are read inside an observer. Dialogs come out in stack order, and every way
 * of closing one goes through closeDialog with its key, which takes the entry off the stack and
 * settles its promise. Notices are split by edge into two live regions that stay mounted even when
 * empty.
 */
import { observer } from 'mobx-react-lite';
import type { Navigator } from './navigator';
import { type Notices, noticeTextColor } from './notices';

/** Dialogs over a dimmed background, and the notices above everything. */
export const OverlayLayer = observer(function OverlayLayer({
  navigator,
  notices,
}: {
  navigator: Navigator;
  notices: Notices;
}) {
  return (
    <>
      {navigator.dialogs.map((d) => (
        <div
          key={d.key}
          className={`vz-dialog-backdrop vz-dialog-${d.placement}`}
          role="dialog"
          aria-modal="true"
          aria-label={d.label}
          onClick={(e) => {
            // A tap outside the card closes a dismissible dialog as its "NO" would.
            if (e.target === e.currentTarget && d.dismissible) navigator.closeDialog(d.key);
          }}
          onKeyDown={(e) => {
            // Escape settles the dialog's promise with undefined, as a tap outside does; a
            // progress dialog, opened with dismissible false, ignores both.
            if (e.key === 'Escape' && d.dismissible) navigator.closeDialog(d.key);
          }}
        >
          {d.render((value) => navigator.closeDialog(d.key, value))}
        </div>
      ))}
      {(['top', 'bottom'] as const).map((edge) => (
        <div key={edge} className={`vz-notices vz-notices-${edge}`} aria-live="polite">
          {notices.shown
            .filter((n) => n.position === edge)
            .map((n) => (
              <div
                key={n.id}
                className="vz-notice"
                role="status"
                style={{ backgroundColor: n.backgroundColor, color: noticeTextColor(n.backgroundColor) }}
                data-testid="notice"
              >
                <div className="vz-notice-title">{n.title}</div>
                <div className="vz-notice-message">{n.message}</div>
                {n.action !== undefined && (
                  <button
                    type="button"
                    className="vz-notice-action"
                    onClick={() => {
                      // Dismissing first also cancels the notice's timer, and the notice is gone
                      // even if run throws.
                      notices.dismiss(n.id);
                      n.action?.run();
                    }}
                  >
                    {n.action.label}
                  </button>
                )}
              </div>
            ))}
        </div>
      ))}
    </>
  );
});
