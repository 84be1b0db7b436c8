/*
 * Checks how NativePush turns plugin notifications into the app's messages and how a subscription
 * ends. The mocked platform and messaging modules read and write one shared object, which is reset
 * before each test.
 */
import type { Notification } from '@capacitor-firebase/messaging';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './types';

/**
 * Mock factories are moved above the imports, so the object they use has to be hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  listener: null as ((event: { notification: Notification }) => void) | null,
  removed: 0,
  platform: 'android',
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (_event: string, listener: (event: { notification: Notification }) => void) => {
      plugin.listener = listener;
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

const { NativePush } = await import('./native');

/**
 * Delivers one notification straight after subscribing, without waiting; this works because the
 * mocked addListener stores the listener before its promise settles.
 */
function receive(notification: Notification): PushMessage[] {
  const received: PushMessage[] = [];
  const dispose = new NativePush().onMessage((m) => received.push(m));
  plugin.listener?.({ notification });
  dispose();
  return received;
}

beforeEach(() => {
  plugin.listener = null;
  plugin.removed = 0;
  plugin.platform = 'android';
});

describe('NativePush messages', () => {
  it('gives an Android notification an Android part without a channel id, and text data', () => {
    expect(receive({ id: 'm1', title: 'T', body: 'B', data: { n: '1', count: 2 } })).toEqual([
      {
        messageId: 'm1',
        data: { n: '1', count: '2' },
        notification: { title: 'T', body: 'B', android: { channelId: null } },
      },
    ]);
  });

  it('reads a message without title and body as data-only', () => {
    expect(receive({ id: 'm2', data: { n: '1' } })[0].notification).toBeNull();
  });

  it('stops delivering once disposed', async () => {
    const received: PushMessage[] = [];
    const dispose = new NativePush().onMessage((m) => received.push(m));
    dispose();
    // The mocked remove does not clear the listener, so this late event still reaches NativePush,
    // which has to ignore it itself.
    plugin.listener?.({ notification: { title: 'late' } });
    // These turns let the pending addListener promise settle, since its handle is needed before
    // remove can be called.
    await Promise.resolve();
    await Promise.resolve();
    expect(received).toEqual([]);
    expect(plugin.removed).toBe(1);
  });
});
