/*
 * Runs the notification service against fakes of push messaging and local notifications, then
 * reads what the fakes recorded and which debug lines were written. A message is logged as soon as
 * it is handled but shown one turn later, so the tests deliver, wait a turn and then look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makePushMessage } from '../../testing/make-push-message';
import { testDebugLog } from '../../testing/setup-node';
import { setPrivateDebugLines } from '../platform/debug-log';
import { FakeLocalNotifications } from '../platform/local-notifications/fake';
import { FakePush } from '../platform/push/fake';
import type { PushAuthorization } from '../platform/push/types';
import { NotificationService } from './notification-service';

/** Lets the notification scheduled for the next turn of the event loop be shown. */
function nextTurn(): Promise<void> {
  // Zero-delay timers fire in the order they were set. The service sets its own while handling the
  // message, before this one, so its notification comes first.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let push: FakePush;
let local: FakeLocalNotifications;
let service: NotificationService;

beforeEach(() => {
  push = new FakePush();
  local = new FakeLocalNotifications();
  service = new NotificationService(push, local);
});

describe('requestNotificationPermission', () => {
  it.each<[PushAuthorization, string]>([
    ['authorized', 'User is already granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['notDetermined', 'User declined or has not accepted permission'],
  ])('logs one line for %s and changes nothing else', async (answer, line) => {
    push.authorization = answer;
    await service.requestNotificationPermission();
    expect(testDebugLog.lines).toEqual([line]);
    // Local notifications are set up when a message arrives, not with the permission request.
    expect(local.initializations).toEqual([]);
    // A refusal does not keep the sign-in from getting the token.
    await expect(service.getDeviceToken()).resolves.toBe('fake-push-token');
  });

  it('asks for every kind of permission', async () => {
    await service.requestNotificationPermission();
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
      },
    ]);
  });
});

describe('forgroundMessage', () => {
  it('presents foreground notifications with alert, badge and sound', async () => {
    await service.forgroundMessage();
    expect(push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
  });
});

describe('getDeviceToken', () => {
  it('fails when the platform has no token', async () => {
    push.token = null;
    // This failure comes from the push service and passes through unchanged; the empty token below
    // is turned down by the notification service's own check.
    await expect(service.getDeviceToken()).rejects.toThrow(/unavailable/);
  });

  it('fails on an empty token rather than sending it', async () => {
    push.token = '';
    await expect(service.getDeviceToken()).rejects.toThrow(/empty token/);
  });
});

describe('foreground message', () => {
  beforeEach(() => {
    service.firebaseInit();
  });

  it('shows the notification with id 0 in the channel the message names, on the next turn', async () => {
    push.deliver(makePushMessage({ title: 'Tagihan', body: 'Segera bayar', channelId: 'pdam' }));
    // Still empty, because showing waits for a timer even when set-up has nothing to wait for.
    expect(local.shown).toEqual([]);
    await nextTurn();
    expect(local.shown).toEqual([
      {
        id: 0,
        title: 'Tagihan',
        body: 'Segera bayar',
        channel: { id: 'pdam', name: 'pdam', description: 'channelDescription', importance: 'high' },
        priority: 'high',
        ticker: 'ticker',
      },
    ]);
    expect(local.initializations.map((s) => s.androidSmallIcon)).toEqual(['@drawable/ic_stat_vozeriv']);
  });

  it('logs title, body and data', async () => {
    push.deliver(makePushMessage({ title: 'T', body: 'B', data: { a: '1' } }));
    await nextTurn();
    expect(testDebugLog.lines).toEqual(['Notification Title: T', 'Notification Body: B', 'Data: {"a":"1"}']);
  });

  it('in a release build, logs neither title, body nor data, and a tap logs nothing', async () => {
    // The switch is shared by the whole module, so the `finally` has to put it back for later
    // tests.
    setPrivateDebugLines(false);
    try {
      push.deliver(makePushMessage({ title: 'Tagihan Muñoz', body: 'Rp 120.000', data: { idpel: '0101' } }));
      await nextTurn();
      local.tap(0);
      // One neutral line for the message and none for the tap, though the notification itself
      // keeps its full title.
      expect(testDebugLog.lines).toEqual(['Push message received']);
      expect(local.shown.map((n) => n.title)).toEqual(['Tagihan Muñoz']);
    } finally {
      setPrivateDebugLines(true);
    }
  });

  it('leaves only the second of two messages on the phone', async () => {
    push.deliver(makePushMessage({ title: 'first' }));
    push.deliver(makePushMessage({ title: 'second' }));
    await nextTurn();
    // Both were shown, but under the same id 0, so the second took the place of the first.
    expect([...local.visible.values()].map((n) => [n.id, n.title])).toEqual([[0, 'second']]);
  });

  it('uses the channel "null" when the Android part names no channel', async () => {
    push.deliver(makePushMessage({ channelId: null }));
    await nextTurn();
    // A missing channel id goes through `String(null)`, which gives the text "null" for both id
    // and name.
    expect(local.shown[0].channel).toMatchObject({ id: 'null', name: 'null' });
    expect(local.channels.has('null')).toBe(true);
  });

  it.each([
    ['without a notification part', makePushMessage({ notification: null })],
    ['without an Android part', makePushMessage({ android: false })],
  ])('shows nothing for a message %s and still shows later ones', async (_case, message) => {
    // The two cases stop at different points: without a notification part the handler returns
    // before logging or set-up, while without an Android part both still happen and only the
    // showing is skipped.
    push.deliver(message);
    await nextTurn();
    expect(local.shown).toEqual([]);
    push.deliver(makePushMessage({ title: 'later' }));
    await nextTurn();
    expect(local.shown.map((n) => n.title)).toEqual(['later']);
  });

  it('logs nothing for a data-only message', async () => {
    push.deliver(makePushMessage({ notification: null }));
    await nextTurn();
    expect(testDebugLog.lines).toEqual([]);
  });

  it('a tap logs the data of the last message set up and opens nothing', async () => {
    push.deliver(makePushMessage({ data: { n: '1' } }));
    push.deliver(makePushMessage({ data: { n: '2' } }));
    await nextTurn();
    // Drops the lines written on delivery, so that only the tap's own line is left to compare.
    testDebugLog.clear();
    local.tap(0);
    // Each message sets up local notifications again with a tap handler bound to itself, so the
    // latest one wins.
    expect(testDebugLog.lines).toEqual(['{"n":"2"}']);
  });
});

describe('firebaseInit', () => {
  it('handles a message once per subscription and still leaves one notification', async () => {
    service.firebaseInit();
    service.firebaseInit();
    push.deliver(makePushMessage());
    await nextTurn();
    // Two subscriptions each handle the one message, giving two shows and two title lines, but the
    // shared id leaves one notification visible.
    expect(local.shown).toHaveLength(2);
    expect(local.visible.size).toBe(1);
    expect(testDebugLog.lines.filter((l) => l.startsWith('Notification Title: '))).toHaveLength(2);
  });

  it('stops handling messages once disposed', async () => {
    const first = service.firebaseInit();
    service.firebaseInit();
    first();
    // The second call finds its entry already removed and does nothing, so the other subscription
    // stays and the count is 1, not 0.
    first();
    expect(push.subscriberCount).toBe(1);
    // Ends the remaining subscription, whose own disposer was not kept.
    service.dispose();
    expect(push.subscriberCount).toBe(0);
    push.deliver(makePushMessage());
    await nextTurn();
    expect(local.shown).toEqual([]);
  });
});
