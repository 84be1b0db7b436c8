import { debugLog } from '../platform/debug-log';
import type { Disposer } from '../platform/disposer';
import type { NotificationService } from './notification-service';

/** What starting push needs of the notification service. */
export type PushSetup = Pick<
  NotificationService,
  'requestNotificationPermission' | 'forgroundMessage' | 'firebaseInit' | 'getDeviceToken'
>;

/**
 * The one application-wide subscription to foreground push messages: started at start-up with a
 * stored user or at sign-in, ended at sign-out, so a message shows whatever screen is open.
 */
export class AppPush {
  private subscription: Disposer | undefined;
  private prepared = false;

  constructor(private readonly service: PushSetup) {}

  get running(): boolean {
    return this.subscription !== undefined;
  }

  /** The permission request and the foreground presentation; asked once, nothing waited for. */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.service
      .requestNotificationPermission()
      .catch((e: unknown) => debugLog('Push permission failed:', e));
    try {
      this.service.forgroundMessage().catch((e: unknown) => debugLog('Push presentation failed:', e));
    } catch (e) {
      debugLog('Push presentation failed:', e);
    }
  }

  /** Prepares push and subscribes once; a second call while running does nothing. */
  start(): void {
    this.prepare();
    if (this.subscription) return;
    try {
      this.subscription = this.service.firebaseInit();
    } catch (e) {
      debugLog('Push subscription failed:', e);
    }
  }

  stop(): void {
    const subscription = this.subscription;
    this.subscription = undefined;
    subscription?.();
  }

  /** The phone's push token, or empty text when there is none within `limitMs`. */
  async deviceToken(limitMs = 5000): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        debugLog(`No push token within ${limitMs} ms; going on without one`);
        resolve('');
      }, limitMs);
    });
    try {
      return await Promise.race([
        this.service.getDeviceToken().catch((e: unknown) => {
          debugLog('No push token; going on without one:', e);
          return '';
        }),
        limit,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}
