import type { Disposer } from '../disposer';

/** The app's life on the phone: the Android back button and foreground/background changes. */
export interface AppEventsService {
  /** Subscribes to the Android back button; while any subscription lives, the system does not exit. */
  onBackButton(listener: () => void): Disposer;
  /** Subscribes to the app moving to the foreground (true) or the background (false). */
  onStateChange(listener: (active: boolean) => void): Disposer;
  /** Whether the app is in the foreground now. */
  isActive(): Promise<boolean>;
  /** Leaves the app, as back on the first screen does on Android; unavailable in a browser. */
  exit(): Promise<void>;
}
