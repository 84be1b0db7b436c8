import { createElement } from 'react';
import type { StackNavigator } from '../core/screen-context';
import './widgets.css';

export interface PilihanDialogProps {
  title: string;
  message: string;
  choices: readonly string[];
  onChoose: (index: number) => void;
}

/** A question with several answers, one button each, stacked; the last is the cautious one. */
export function PilihanDialog({ title, message, choices, onChoose }: PilihanDialogProps) {
  return (
    <div className="vz-dialog-card vz-konfirmasi" data-testid="pilihan-dialog">
      <h2 className="vz-dialog-title">{title}</h2>
      <p className="vz-dialog-message">{message}</p>
      <div className="vz-pilihan-buttons">
        {choices.map((label, i) => (
          <button
            key={label}
            type="button"
            className={`vz-btn ${i === 0 ? 'vz-btn-yes' : 'vz-btn-no'}`}
            onClick={() => onChoose(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the question; resolves with the chosen index, or undefined when it was dismissed. */
export function dialogPilihan(
  navigator: StackNavigator,
  title: string,
  message: string,
  choices: readonly string[],
): Promise<number | undefined> {
  return navigator.openDialog<number>(
    (close) => createElement(PilihanDialog, { title, message, choices, onChoose: (i) => close(i) }),
    { dismissible: true, label: title },
  ).result;
}
