/*
 * Checks the two stages of WebConnectivity against a scripted fetch: the browser's own offline
 * flag, which settles the answer without a request, and the single HEAD probe that decides
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { network } from './scripted-network';
import { WebConnectivity } from './web';

describe('WebConnectivity', () => {
  it.each([
    ['any answer of the back office, even an error status', 'answer', true],
    ['a refused connection', 'refuse', false],
    ['no answer within the limit', 'hang', false],
  ] as const)('counts %s', async (_case, behaviour, expected) => {
    const { asked, fetchFn } = network(behaviour);
    // The hanging fetch settles only when its signal aborts, so the 50 ms limit is what ends that
    // case; the answering one replies 404 and still counts as online.
    const test = new WebConnectivity({ probeUrl: 'http://127.0.0.1:8787', timeoutMs: 50, fetchFn });
    expect(await test.hasConnection()).toBe(expected);
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toBe('http://127.0.0.1:8787');
    expect(asked[0].init).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  });

  it('answers offline at once when the browser knows it is offline', async () => {
    const { asked, fetchFn } = network('answer');
    const test = new WebConnectivity({ probeUrl: 'http://127.0.0.1:8787', fetchFn, isOnline: () => false });
    expect(await test.hasConnection()).toBe(false);
    expect(asked).toEqual([]);
  });
});
