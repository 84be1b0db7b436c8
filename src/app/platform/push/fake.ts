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

/** Records what was asked and lets a test deliver messages and choose the answers. */
export class FakePush implements PushService {
  readonly initializedWith: PushOptions[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly presentationOptions: PushPresentationOptions[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  tokenRequests = 0;

  /** The answer the next permission requests get. */
  authorization: PushAuthorization = 'authorized';
  /** The token handed out; null makes getToken reject as on a device without push. */
  token: string | null = 'fake-push-token';

  private readonly listeners = new Listeners<PushMessage>();

  async initialize(options: PushOptions): Promise<void> {
    this.initializedWith.push(options);
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorization> {
    this.permissionRequests.push(request);
    return this.authorization;
  }

  async setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.presentationOptions.push(options);
  }

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.token === null) throw new UnavailableError('push', 'getToken', 'no token in this test');
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): Disposer {
    return this.listeners.add(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Number of foreground subscriptions alive. */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** A foreground message arrives. */
  deliver(message: PushMessage): void {
    this.listeners.emit(message);
  }

  /** A background message arrives; the handler gets a fresh fake as its own context's service. */
  async deliverInBackground(message: PushMessage, context: FakePush = new FakePush()): Promise<void> {
    if (this.backgroundHandler === null) throw new Error('no background message handler registered');
    await this.backgroundHandler(message, context);
  }
}
