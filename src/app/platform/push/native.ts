import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { Disposer } from '../disposer';
import type {
  BackgroundMessageHandler,
  PushAuthorization,
  PushMessage,
  PushOptions,
  PushPermissionRequest,
  PushPresentationOptions,
  PushService,
} from './types';

function textMap(data: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return map;
  for (const [key, value] of Object.entries(data)) {
    map[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return map;
}

function fromNotification(n: Notification): PushMessage {
  // The plugin sends title and body only when the message has a notification part.
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? null,
    data: textMap(n.data),
    notification: hasNotification
      ? {
          title: n.title ?? null,
          body: n.body ?? null,
          // The plugin does not forward the sender's channel id, so an Android message names none.
          android: Capacitor.getPlatform() === 'android' ? { channelId: null } : null,
        }
      : null,
  };
}

/** Over @capacitor-firebase/messaging; the project options come from google-services.json at build time. */
export class NativePush implements PushService {
  async initialize(_options: PushOptions): Promise<void> {
    // The native SDK initialises itself from the bundled project file before the WebView starts.
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorization> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {
    // Android shows nothing in the foreground by itself; the app shows a local notification instead.
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  onMessage(listener: (message: PushMessage) => void): Disposer {
    let removed = false;
    const handle = FirebaseMessaging.addListener('notificationReceived', (event) => {
      if (!removed) listener(fromNotification(event.notification));
    });
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // The plugin runs no JavaScript for background messages: Android puts them in the tray itself.
  }
}
