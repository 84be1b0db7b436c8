import type { PluginListenerHandle } from '@capacitor/core';
import { type Channel, LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsService,
  LocalNotificationsSettings,
  NotificationChannel,
  NotificationImportance,
} from './types';

const importanceLevel: Record<NotificationImportance, Channel['importance']> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** Capacitor resolves icons by resource name; "@mipmap/x" names the type too, which Android accepts as "mipmap/x". */
/** The plugin looks the icon up by its bare name among the drawables: "@drawable/x" becomes "x". */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1).replace(/^@/, '');
}

/** Over @capacitor/local-notifications; a notification with the id of a shown one replaces it. */
export class NativeLocalNotifications implements LocalNotificationsService {
  private smallIcon: string | undefined;
  private onTap: LocalNotificationsSettings['onTap'] | null = null;
  private tapListener: Promise<PluginListenerHandle> | null = null;
  private readonly created = new Set<string>();

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.smallIcon = resourceName(settings.androidSmallIcon);
    this.onTap = settings.onTap;
    // One plugin listener for the service's lifetime; it calls whichever handler is current.
    this.tapListener ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      if (action.actionId === 'tap') this.onTap?.({ id: action.notification.id });
    });
    await this.tapListener;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevel[channel.importance],
    });
    this.created.add(channel.id);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.created.has(notification.channel.id)) await this.createChannel(notification.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: this.smallIcon,
          // The plugin's only priority switch: true is Android's high priority. It sets no ticker text.
          foreground: notification.priority === 'high' || notification.priority === 'max',
          // Shown at once, no alarm: without this the plugin opens Android's "Alarms & reminders"
          // settings on Android 12+ before every notification (the manifest drops that permission).
          isExactNotification: false,
        },
      ],
    });
  }
}
