/*
 * Checks that the web platform can be built and its key-value store and orientation lock used
 * outside the Android app, and that fake platforms made for separate tests share no push service.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { config } from '../config';
import { createWebPlatform } from './index';

describe('platform selection', () => {
  it('builds the web services in a browser, where Capacitor is not native', async () => {
    const platform = createWebPlatform(config);
    expect(platform.isNative).toBe(false);
    await platform.keyValue.init();
    platform.keyValue.set('aplikasi', 1);
    expect(platform.keyValue.get('aplikasi')).toBe(1);
    await expect(platform.screenOrientation.lockPortrait()).resolves.toBeUndefined();
  });

  it('gives each test fresh fakes', () => {
    const a = createFakePlatform();
    const b = createFakePlatform({ aplikasi: 3 });
    expect(a.push).not.toBe(b.push);
    // The seed number 3 is held as its JSON text, hence the string.
    expect(b.keyValue.persisted.get('aplikasi')).toBe('3');
  });
});
