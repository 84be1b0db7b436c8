import { makeAutoObservable } from 'mobx';
import type { StackNavigator } from '../../../core/screen-context';

/** Stands in for a screen that is not built yet, so its route still opens a page with a way out. */
export class BelumTersediaController {
  constructor(
    readonly title: string,
    private readonly navigator: StackNavigator,
  ) {
    makeAutoObservable<BelumTersediaController, 'navigator'>(this, { navigator: false }, { autoBind: true });
  }

  get canGoBack(): boolean {
    return this.navigator.pages.length > 1;
  }

  back(): void {
    this.navigator.back();
  }

  /** The first page has no back: lead to the front page instead of a dead end. */
  keBeranda(): void {
    void this.navigator.replace('/frontpage');
  }
}
