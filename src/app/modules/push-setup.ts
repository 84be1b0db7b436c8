import { debugLog } from '../platform/debug-log';

/** What the sign-in screen and the front page need of the push-notification service. */
export interface PushSetup {
  requestNotificationPermission(): Promise<void>;
  forgroundMessage(): Promise<void> | void;
  /** Subscribes to foreground messages; the returned function ends the subscription. */
  firebaseInit(): () => void;
}

/**
 * The three start steps, none waited for. The subscription ends when the screen leaves the stack;
 * a failure of one step is logged and stops nothing else.
 */
export function startPush(service: PushSetup, keep: (dispose: () => void) => void): void {
  service.requestNotificationPermission().catch((e: unknown) => debugLog('Push permission failed:', e));
  try {
    const presented = service.forgroundMessage();
    if (presented) presented.catch((e: unknown) => debugLog('Push presentation failed:', e));
  } catch (e) {
    debugLog('Push presentation failed:', e);
  }
  try {
    keep(service.firebaseInit());
  } catch (e) {
    debugLog('Push subscription failed:', e);
  }
}
