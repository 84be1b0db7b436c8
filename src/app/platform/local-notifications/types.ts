/** Android importance of a channel, and the priority of a notification on older Android. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
}

/** One local notification; a newer one with the same id replaces the one shown. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Created when it does not exist yet. */
  channel: NotificationChannel;
  priority: NotificationImportance;
  /** Accessibility text announced when the notification appears. */
  ticker: string;
}

/** A tap on a shown notification. */
export interface LocalNotificationTap {
  id: number;
}

/** Set-up of the service; each call replaces the previous one. */
export interface LocalNotificationsSettings {
  /** Android resource of the small icon, e.g. "@mipmap/launcher_icon". */
  androidSmallIcon: string;
  /** Runs when the officer taps a notification. */
  onTap: (tap: LocalNotificationTap) => void;
}

/** The phone's local notifications. */
export interface LocalNotificationsService {
  /** Sets the icon and the tap handler, replacing the previous ones. */
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Creates the channel, or updates its name and description when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification now, creating its channel first when needed. */
  show(notification: LocalNotification): Promise<void>;
}
