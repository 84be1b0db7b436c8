import { debugLog } from '../debug-log';
import type {
  LocalNotification,
  LocalNotificationsService,
  LocalNotificationsSettings,
  NotificationChannel,
} from './types';

/**
 * Over the browser's Notifications API. Browsers have no channels; the id becomes the tag, so a newer
 * notification with the same id replaces the shown one.
 */
export class WebLocalNotifications implements LocalNotificationsService {
  private onTap: LocalNotificationsSettings['onTap'] | null = null;
  private readonly shown = new Map<number, Notification>();

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.onTap = settings.onTap;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Nothing to create in a browser.
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugLog('local notification not shown: no permission to notify');
      return;
    }
    this.shown.get(notification.id)?.close();
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    this.shown.set(notification.id, shown);
    shown.onclick = () => {
      shown.close();
      this.onTap?.({ id: notification.id });
    };
    shown.onclose = () => {
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
    };
  }
}
