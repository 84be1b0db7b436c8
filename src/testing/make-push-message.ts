/*
 * Builds push messages for tests, telling a text field left out, which gets a default, from one
 * set to null, which stays null.
 */
import type { PushMessage } from '../app/platform/push/types';

/** A notification message as Android delivers it; pass `notification: null` for a data-only one. */
export function makePushMessage(
  overrides: {
    title?: string | null;
    body?: string | null;
    channelId?: string | null;
    /**
     * Only false gives a notification without its Android part; channelId is then ignored.
     */
    android?: boolean;
    data?: Record<string, string>;
    notification?: null;
  } = {},
): PushMessage {
  const data = overrides.data ?? { order: '17' };
  // title, body, channelId and android have no effect on this path.
  if (overrides.notification === null) return { messageId: 'm-data', data, notification: null };
  return {
    messageId: 'm-1',
    data,
    notification: {
      title: overrides.title === undefined ? 'Tagihan' : overrides.title,
      body: overrides.body === undefined ? 'Segera bayar' : overrides.body,
      android:
        overrides.android === false
          ? null
          : { channelId: overrides.channelId === undefined ? 'pdam' : overrides.channelId },
    },
  };
}
