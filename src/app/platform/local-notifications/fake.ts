import type {
  LocalNotification,
  LocalNotificationsService,
  LocalNotificationsSettings,
  NotificationChannel,
} from './types';

/** Keeps what the phone would show, by id, and lets a test tap a notification. */
export class FakeLocalNotifications implements LocalNotificationsService {
  readonly initializations: LocalNotificationsSettings[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Every show call, in order. */
  readonly shown: LocalNotification[] = [];
  /** What is on the phone now, by notification id. */
  readonly visible = new Map<number, LocalNotification>();

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.initializations.push(settings);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.channels.has(notification.channel.id)) await this.createChannel(notification.channel);
    this.shown.push(notification);
    this.visible.set(notification.id, notification);
  }

  /** The officer taps the notification `id`; the handler of the last initialisation runs. */
  tap(id: number): void {
    const current = this.initializations.at(-1);
    if (current === undefined) throw new Error('tap before initialize');
    if (!this.visible.has(id)) throw new Error(`no notification ${id} is shown`);
    this.visible.delete(id);
    current.onTap({ id });
  }
}
