/*
 * Drives NativeConnectivity with a mocked link state and a scripted fetch, so no case touches a
 * real network. The link is up unless a test says otherwise. The scripted fetch records every
 * request, which lets the tests check both the verdict and whether a request went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { network } from './scripted-network';

/**
 * Hoisted because vi.mock runs before ordinary constants exist; getStatus reads the field at each
 * call.
 */
const link = vi.hoisted(() => ({ connected: true }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: link.connected, connectionType: link.connected ? 'wifi' : 'none' }),
  },
}));

const { NativeConnectivity } = await import('./native');

beforeEach(() => {
  link.connected = true;
});

describe('NativeConnectivity', () => {
  it.each([
    ['a host that answers', 'answer', true],
    ['a host that does not resolve', 'refuse', false],
    ['a host that does not answer in time', 'hang', false],
  ] as const)('counts %s', async (_case, behaviour, expected) => {
    const { asked, fetchFn } = network(behaviour);
    const test = new NativeConnectivity({ host: 'test.invalid', timeoutMs: 50, fetchFn });
    expect(await test.hasConnection()).toBe(expected);
    expect(asked.map((a) => a.url)).toEqual(['https://test.invalid/']);
  });

  it('answers offline without a request while Android has no network', async () => {
    link.connected = false;
    const { asked, fetchFn } = network('answer');
    expect(await new NativeConnectivity({ host: 'test.invalid', fetchFn }).hasConnection()).toBe(false);
    expect(asked).toEqual([]);
  });
});
