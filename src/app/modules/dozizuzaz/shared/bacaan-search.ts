import type { ControllerScope } from '../../../core/controller';

/** How long the lists wait after the last keystroke before they search. */
export const SEARCH_DELAY_MS = 500;

/** The fields a name-or-number search reads. */
export interface Cariable {
  vcNmPel: string;
  cIdPel: string;
}

/**
 * The rows whose name or customer number contains the text, ignoring case; an empty text gives the
 * whole list. Always searches the full list, so it replaces any filter that was applied before.
 */
export function cariBacaan<T extends Cariable>(fullList: readonly T[], text: string): readonly T[] {
  if (text === '') return fullList;
  const wanted = text.toLowerCase();
  return fullList.filter(
    (row) => row.vcNmPel.toLowerCase().includes(wanted) || row.cIdPel.toLowerCase().includes(wanted),
  );
}

/**
 * Runs the last scheduled action once the text has rested for `ms`. One timer at a time, cancelled when
 * the screen's scope closes, so a search never fires after the screen is gone.
 */
export class Debouncer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    scope: ControllerScope,
    private readonly ms: number = SEARCH_DELAY_MS,
  ) {
    scope.add(() => this.cancel());
  }

  schedule(action: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      action();
    }, this.ms);
  }

  cancel(): void {
    if (this.handle === undefined) return;
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}
