/*
 * Checks when a missing server address stops the start-up, first on the condition alone, then
 * through `startApp`, which must show its reason page and reject before it uses the platform's
 * services.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { config } from '../config';
import { ServerAddressMissingError, serverAddressMissing } from './server-address-missing';
import { startApp } from './start-app';

describe('serverAddressMissing', () => {
  // An address of spaces counts as empty because it is trimmed; off the phone an empty one is
  // allowed.
  it.each([
    [true, '', true],
    [true, '  ', true],
    [true, 'https://korval.example', false],
    [false, '', false],
  ])('native %s with base URL "%s" is missing: %s', (isNative, baseUrl, missing) => {
    expect(serverAddressMissing(isNative, { baseUrl })).toBe(missing);
  });
});

describe('startApp on the phone without a server address', () => {
  it('shows the reason and starts nothing', async () => {
    const platform = { ...createFakePlatform(), isNative: true };
    const container = document.createElement('div');
    await expect(startApp(platform, container, { ...config, baseUrl: '' })).rejects.toBeInstanceOf(
      ServerAddressMissingError,
    );
    expect(container.querySelector('[role="alert"] h1')?.textContent).toBe('Alamat server belum diatur');
    expect(container.textContent).toContain('VITE_API_BASE_URL');
    // Push and the portrait lock come later in the sequence, so zero calls show that it ended at
    // the address check.
    expect(platform.push.initializedWith).toHaveLength(0);
    expect(platform.screenOrientation.lockRequests).toBe(0);
  });
});
