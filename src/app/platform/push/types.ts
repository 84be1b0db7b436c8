import type { FirebaseOptions } from '../../config';
import type { Disposer } from '../disposer';

export type PushOptions = FirebaseOptions;

/** The Android part of a message's notification. */
export interface PushAndroidNotification {
  /** The channel the sender asked for; null when the message names none. */
  channelId: string | null;
}

/** The notification part of a push message. */
export interface PushNotification {
  title: string | null;
  body: string | null;
  /** Present only on Android. */
  android: PushAndroidNotification | null;
}

/** A push message as received. */
export interface PushMessage {
  messageId: string | null;
  /** The data map, text keys and text values. */
  data: Record<string, string>;
  /** Null for a data-only message. */
  notification: PushNotification | null;
}

/** The permission kinds a request can ask for (platforms without a kind ignore it). */
export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** The answer to a permission request. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** How notifications that arrive in the foreground are presented (where the platform lets us choose). */
export interface PushPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * Runs for a message received while the app is in the background, in a context of its own: it gets a
 * push service of that context and must share nothing with the foreground.
 */
export type BackgroundMessageHandler = (message: PushMessage, push: PushService) => Promise<void>;

/** Push messaging (Firebase Cloud Messaging). */
export interface PushService {
  /** Initialises the push application with the deployment's options; repeated calls are harmless. */
  initialize(options: PushOptions): Promise<void>;
  /** Asks the user for permission to notify and returns the answer. */
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorization>;
  /** Sets how foreground notifications are presented. */
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  /** The device's push token; rejects (`UnavailableError` where push is not set up) when there is none. */
  getToken(): Promise<string>;
  /** Subscribes to messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Disposer;
  /** Registers the handler for messages received in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
