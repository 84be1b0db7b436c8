/*
 * Runs NotifController with a fake push service and a real ControllerScope, and reads the captured
 * debug log to see what was written. One test covers a token that arrives, the other a token
 * request that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { testDebugLog } from '../../../../testing/setup-node';
import { ControllerScope } from '../../../core/controller';
import { NOTIF_TEST_CAPTION, NotifController } from './notif-controller';

function makePush(token: () => Promise<string>) {
  // firebaseInit hands out this one spy on each call, so its call count tells how many
  // subscriptions were ended.
  const unsubscribe = vi.fn();
  return {
    unsubscribe,
    requestNotificationPermission: vi.fn(async () => {}),
    forgroundMessage: vi.fn(async () => {}),
    firebaseInit: vi.fn(() => unsubscribe),
    getDeviceToken: vi.fn(token),
  };
}

describe('NotifController.getToket', () => {
  it('sets the caption, runs the push set-up and logs that a token came, never the token; close ends the subscriptions', async () => {
    const push = makePush(async () => 'tok-9');
    const scope = new ControllerScope();
    const c = new NotifController(push, scope);
    expect(c.caption).toBe('');
    await c.getToket();
    // The second call starts a further subscription instead of reusing the first, so disposing the
    // scope has to end two.
    await c.getToket();
    expect(c.caption).toBe(NOTIF_TEST_CAPTION);
    expect(push.firebaseInit).toHaveBeenCalledTimes(2);
    expect(testDebugLog.lines.filter((l) => l === 'Device token received')).toHaveLength(2);
    expect(testDebugLog.lines.some((l) => l.includes('tok-9'))).toBe(false);
    scope.dispose();
    expect(push.unsubscribe).toHaveBeenCalledTimes(2);
  });

  it('logs a missing token instead of failing', async () => {
    const c = new NotifController(
      makePush(async () => {
        throw new Error('no push');
      }),
      new ControllerScope(),
    );
    // getToket catches the rejection itself, which matters because onInit discards its promise.
    await expect(c.getToket()).resolves.toBeUndefined();
    expect(testDebugLog.lines.some((l) => l.startsWith('No device token'))).toBe(true);
  });
});
