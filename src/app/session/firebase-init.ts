import { config } from '../config';
import type { BackgroundMessageHandler, PushOptions, PushService } from '../platform/push/types';

/** Initialises the push application with the deployment's options. */
export async function firebaseInitializeApp(
  push: PushService,
  options: PushOptions = config.firebase,
): Promise<void> {
  await push.initialize(options);
}

/**
 * Runs for messages received in the background, in the push platform's own context: it only
 * initialises that context's push application; foreground messages are the notification service's.
 */
export const firebaseMessagingBackgroundHandler: BackgroundMessageHandler = async (_message, push) => {
  await firebaseInitializeApp(push);
};
