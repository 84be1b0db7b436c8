import type { MessagePayload, Messaging } from 'firebase/messaging';
import { firebaseConfigured } from '../../config';
import { debugLog } from '../debug-log';
import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import { UnavailableError } from '../unavailable-error';
import type {
  BackgroundMessageHandler,
  PushAuthorization,
  PushMessage,
  PushOptions,
  PushPermissionRequest,
  PushPresentationOptions,
  PushService,
} from './types';

type MessagingModule = typeof import('firebase/messaging');

function fromPayload(payload: MessagePayload): PushMessage {
  const n = payload.notification;
  return {
    messageId: payload.messageId ?? null,
    data: { ...(payload.data ?? {}) },
    // A browser message never has an Android part.
    notification: n === undefined ? null : { title: n.title ?? null, body: n.body ?? null, android: null },
  };
}

function authorizationOf(permission: NotificationPermission): PushAuthorization {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * In the browser. Without a configured push project it asks the Notification API for permission, has
 * no token and receives nothing. With one it loads the Firebase SDK on demand; the token then needs the
 * project's VAPID key and "/firebase-messaging-sw.js" served at the root.
 */
export class WebPush implements PushService {
  private messaging: { module: MessagingModule; instance: Messaging } | null = null;
  private loading: Promise<void> | null = null;
  private vapidKey = '';
  private readonly listeners = new Listeners<PushMessage>();

  initialize(options: PushOptions): Promise<void> {
    if (!firebaseConfigured(options)) return Promise.resolve();
    this.vapidKey = options.vapidKey;
    this.loading ??= this.load(options);
    return this.loading;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    return authorizationOf(await Notification.requestPermission());
  }

  async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {
    // Browsers present nothing by themselves in the foreground; the page shows local notifications.
  }

  async getToken(): Promise<string> {
    await this.loading;
    const m = this.messaging;
    if (m === null)
      throw new UnavailableError('push', 'getToken', 'no push project is configured or supported');
    const token = await m.module.getToken(
      m.instance,
      this.vapidKey === '' ? {} : { vapidKey: this.vapidKey },
    );
    if (token === '') throw new UnavailableError('push', 'getToken', 'the browser gave no token');
    return token;
  }

  onMessage(listener: (message: PushMessage) => void): Disposer {
    return this.listeners.add(listener);
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // Background messages reach only the service worker, which has its own copy of the SDK.
  }

  private async load(options: PushOptions): Promise<void> {
    const [app, module] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await module.isSupported())) {
      debugLog('push: this browser does not support Firebase messaging');
      return;
    }
    const firebaseOptions = {
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    };
    const existing = app.getApps();
    const instance = module.getMessaging(
      existing.length > 0 ? existing[0] : app.initializeApp(firebaseOptions),
    );
    module.onMessage(instance, (payload) => {
      const message = fromPayload(payload);
      this.listeners.emit(message);
    });
    this.messaging = { module, instance };
  }
}
