/*
 * Checks the app-wide push subscription through opened screens and a fake platform: that it exists
 * once, shows a message once and ends at sign-out. The last group checks that a device token
 * request always ends within its limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { makePushMessage } from '../../testing/make-push-message';
import { openScreen } from '../../testing/screen-harness';
import type { FrontpageController } from '../modules/frontpage/controllers/frontpage-controller';

const signedIn = { user: { id: '7', nama: 'Budi', role: 'pembaca', bisa_menagih: 1 } };
/**
 * Waits on a real timer, longer than the zero-delay turn after which the service shows a
 * notification.
 */
const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('AppPush', () => {
  it('shows one notification for a message that arrives while a dashboard is open', async () => {
    const opened = await openScreen('/home', undefined, { seed: signedIn });
    opened.platform.push.deliver(makePushMessage());
    await nextTurns();
    expect(opened.platform.localNotifications.shown.map((n) => n.title)).toEqual(['Tagihan']);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('keeps one subscription from the front page onwards and ends it at sign-out', async () => {
    const opened = await openScreen<'/frontpage', FrontpageController>('/frontpage', undefined, {
      seed: signedIn,
    });
    const { platform, services } = opened;
    expect(platform.push.subscriberCount).toBe(1);
    // The front page has already subscribed, so this second start must leave the count at one.
    services.push.start();
    expect(platform.push.subscriberCount).toBe(1);
    await opened.controller.logOut();
    // Logging out only opens a question; the sign-out runs from its Yes.
    const dialog = opened.navigator.dialogs[0];
    const question = dialog.render(() => {}) as { props: { onYes: () => void } };
    question.props.onYes();
    // The officer's readings are cleared first, while he is still signed in.
    await nextTurns();
    expect(services.session.signedIn).toBe(false);
    // Sent after the sign-out, so a subscription left behind would show it.
    platform.push.deliver(makePushMessage());
    await nextTurns();
    expect(platform.push.subscriberCount).toBe(0);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it.each([
    ['never settles', () => new Promise<string>(() => {}), ''],
    ['fails', () => Promise.reject(new Error('no push service')), ''],
    ['answers', () => Promise.resolve('tok-9'), 'tok-9'],
  ])('gives a token within its limit when the request %s', async (_how, getToken, expected) => {
    vi.useFakeTimers();
    try {
      const opened = await openScreen('/login', undefined);
      opened.platform.push.getToken = vi.fn(getToken);
      const token = opened.services.push.deviceToken(5000);
      // Reaches the limit exactly: the request that never settles ends here with empty text, while
      // the other two have already decided the race.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(token).resolves.toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});
