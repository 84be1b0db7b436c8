/*
 * Replaces the Capacitor plugin with one that records channels and scheduled notifications, then
 * checks what a single `show` hands over.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories run ahead of ordinary module code, so the records they share with the test
 * must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ scheduled: [] as unknown[], channels: [] as unknown[] }));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async () => ({ remove: async () => {} }),
    createChannel: async (channel: unknown) => {
      plugin.channels.push(channel);
    },
    schedule: async (options: { notifications: unknown[] }) => {
      plugin.scheduled.push(...options.notifications);
      return { notifications: [] };
    },
  },
}));

const { NativeLocalNotifications } = await import('./native');

describe('NativeLocalNotifications', () => {
  it('shows a notification at once, never as an exact alarm (which would open the alarm settings)', async () => {
    const service = new NativeLocalNotifications();
    await service.initialize({ androidSmallIcon: '@drawable/ic_stat_vozeriv', onTap: () => {} });
    const channel = { id: 'vozeriv', name: 'Vozeriv', description: 'Pesan', importance: 'high' as const };
    // The channel was never created explicitly, so `show` has to create it first. The icon is
    // reduced to the part after the slash, "ic_stat_vozeriv".
    await service.show({ id: 7, title: 'T', body: 'B', channel, priority: 'high', ticker: 'T' });
    expect(plugin.channels).toHaveLength(1);
    expect(plugin.scheduled).toEqual([
      expect.objectContaining({
        id: 7,
        channelId: 'vozeriv',
        smallIcon: 'ic_stat_vozeriv',
        isExactNotification: false,
      }),
    ]);
    // `objectContaining` ignores extra keys, so the absence of `schedule` needs its own check.
    expect(plugin.scheduled[0]).not.toHaveProperty('schedule');
  });
});
