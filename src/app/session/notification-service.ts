import { debugLog, debugLogPrivate, privateDebugLines } from '../platform/debug-log';
import type { Disposer } from '../platform/disposer';
import type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
} from '../platform/local-notifications/types';
import type { PushMessage, PushService } from '../platform/push/types';

/** Every notification uses this id, so a newer one replaces the one shown. */
export const NOTIFICATION_ID = 0;
/** A monochrome drawable of the Android project (res/drawable/ic_stat_vozeriv.xml). */
export const SMALL_ICON = '@drawable/ic_stat_vozeriv';

/** Asks for permission to notify, gives the push token and shows foreground messages as local notifications. */
export class NotificationService {
  private readonly subscriptions = new Set<Disposer>();

  constructor(
    private readonly messaging: PushService,
    private readonly localNotifications: LocalNotificationsService,
  ) {}

  /** Asks for every kind of permission and logs the answer; a refusal changes nothing else. */
  async requestNotificationPermission(): Promise<void> {
    const answer = await this.messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    if (answer === 'authorized') debugLog('User is already granted permission');
    else if (answer === 'provisional') debugLog('User granted provisional permission');
    else debugLog('User declined or has not accepted permission');
  }

  /** Foreground notifications are presented with alert, badge and sound. */
  async forgroundMessage(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }

  /**
   * Adds one more subscription to foreground messages; each call adds another. The returned disposer
   * (or `dispose`) ends it.
   */
  firebaseInit(): Disposer {
    const unsubscribe = this.messaging.onMessage((message) => this.onForegroundMessage(message));
    const dispose = () => {
      if (this.subscriptions.delete(dispose)) unsubscribe();
    };
    this.subscriptions.add(dispose);
    return dispose;
  }

  /** Ends every subscription this service started. */
  dispose(): void {
    for (const d of [...this.subscriptions]) d();
  }

  /** The phone's push token; fails when there is none. */
  async getDeviceToken(): Promise<string> {
    const token = await this.messaging.getToken();
    if (token === '') throw new Error('the push service gave an empty token');
    return token;
  }

  /** Sets up local notifications with the app's small icon; a tap then runs `handleMessage(message)`. */
  async initLocalNotification(message: PushMessage): Promise<void> {
    await this.localNotifications.initialize({
      androidSmallIcon: SMALL_ICON,
      onTap: () => this.handleMessage(message),
    });
  }

  /**
   * Shows the message on the next turn of the event loop, in the channel its Android part names; a
   * message without a notification or without an Android part shows nothing.
   */
  async showNotification(message: PushMessage): Promise<void> {
    const android = message.notification?.android ?? null;
    if (message.notification === null || android === null) return;
    const channelId = String(android.channelId);
    const channel: NotificationChannel = {
      id: channelId,
      name: channelId,
      description: 'channelDescription',
      importance: 'high',
    };
    const notification: LocalNotification = {
      id: NOTIFICATION_ID,
      title: String(message.notification.title),
      body: String(message.notification.body),
      channel,
      priority: 'high',
      ticker: 'ticker',
    };
    await nextTurn();
    await this.localNotifications.show(notification);
  }

  /** The tap handler: logs the message's data map and opens nothing. */
  handleMessage(message: PushMessage): void {
    debugLogPrivate(message.data);
  }

  private onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (notification === null) return;
    if (privateDebugLines()) {
      debugLog(`Notification Title: ${notification.title}`);
      debugLog(`Notification Body: ${notification.body}`);
      debugLog(`Data: ${JSON.stringify(message.data)}`);
    } else {
      debugLog('Push message received');
    }
    this.initLocalNotification(message).catch((e: unknown) =>
      debugLog('local notifications: set-up failed', e),
    );
    this.showNotification(message).catch((e: unknown) => debugLog('local notifications: show failed', e));
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
