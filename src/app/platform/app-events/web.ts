import type { Disposer } from '../disposer';
import { UnavailableError } from '../unavailable-error';
import type { AppEventsService } from './types';

/** In a browser there is no back button of ours (the browser's back is history); state is page visibility. */
export class WebAppEvents implements AppEventsService {
  onBackButton(_listener: () => void): Disposer {
    return () => {};
  }

  onStateChange(listener: (active: boolean) => void): Disposer {
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  async isActive(): Promise<boolean> {
    return document.visibilityState === 'visible';
  }

  async exit(): Promise<void> {
    throw new UnavailableError('appEvents', 'exit', 'a page cannot close the browser');
  }
}
