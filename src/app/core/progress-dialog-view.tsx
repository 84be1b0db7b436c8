/*
 * Draws the dialog card from a ProgressHandle that the caller mutates; the observer wrapper
 * re-renders it on each change, and closing is left to the handle's own timer.
 */
import { observer } from 'mobx-react-lite';
import type { ProgressHandle } from './progress-dialog';
import { IonSpinner } from './start-ionic';

/** Message and spinner while under way; completion text and image once the maximum is reached. */
export const ProgressDialogView = observer(function ProgressDialogView({
  handle,
}: {
  /**
   * Stays the same object while the dialog is open, so updates arrive through its observable
   * fields, not new props.
   */
  handle: ProgressHandle;
}) {
  // The counter stays in both states: value 3 of 3 shows the completion text with "3/3".
  return (
    <div className="vz-dialog-card vz-progress" data-testid="progress-dialog">
      {handle.completed ? (
        <div className="vz-progress-done">
          <img src={handle.completedImage} alt="" width={64} height={64} />
          <p>{handle.completedText}</p>
        </div>
      ) : (
        <div className="vz-progress-run">
          <p className="vz-progress-message">{handle.message}</p>
          <IonSpinner name="crescent" aria-hidden="true" />
        </div>
      )}
      <p className="vz-progress-counter" data-testid="progress-counter">
        {handle.counter}
      </p>
    </div>
  );
});
