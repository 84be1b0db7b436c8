/*
 * Checks that WebPush, initialised with options that configure no push project, still accepts a
 * listener, never calls it, and rejects a token request with UnavailableError instead of returning
 * an empty token.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableError } from '../unavailable-error';
import { WebPush } from './web';

const unconfigured = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', vapidKey: '' };

describe('WebPush without a push project', () => {
  it('starts, has no token and delivers nothing', async () => {
    const push = new WebPush();
    await push.initialize(unconfigured);
    const received: unknown[] = [];
    push.onMessage((m) => received.push(m));
    await expect(push.getToken()).rejects.toBeInstanceOf(UnavailableError);
    expect(received).toEqual([]);
  });
});
