/*
 * Runs the last-digit search through an opened screen whose store holds six customer numbers.
 * `open` gives each test `type`, which enters a text, lets the 500 ms wait pass and flushes the
 * answer, and `shown`, which reads the numbers listed. Timers are faked before the screen opens,
 * so the tests decide when a search starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { catat, flush, seedRows } from '../../../../testing/reading-lists';
import { openScreen } from '../../../../testing/screen-harness';
import type { DigitakhirController } from './digitakhir-controller';

/**
 * '0712' and '5070' hold 07 but do not end in it. '10%07' has the SQL wildcard as a plain
 * character: '%07' must find it alone, not 1107 and 3307 as well.
 */
const rows = ['3307', '1107', '0712', '5070', '10%07', '9999'].map((cIdPel) => makeBacaanRow({ cIdPel }));

async function open() {
  const opened = await openScreen<'/digitakhir', DigitakhirController>('/digitakhir', undefined, {
    prepare: seedRows(rows),
  });
  const c = opened.controller;
  const type = async (text: string) => {
    c.setSearchText(text);
    vi.advanceTimersByTime(500);
    await flush();
  };
  const shown = () => c.shownList.map((r) => r.cIdPel);
  return { ...opened, c, type, shown };
}

describe('DigitakhirController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is empty at start and for an empty text', async () => {
    const { shown, type, closeAndCheck } = await open();
    expect(shown()).toEqual([]);
    // A filled list first, so the empty one below proves that clearing the text clears the rows.
    await type('07');
    expect(shown()).not.toEqual([]);
    await type('');
    expect(shown()).toEqual([]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it.each([
    ['07', ['10%07', '1107', '3307']],
    ['307', ['3307']],
    ['%07', ['10%07']],
    ['8', []],
  ])('"%s" finds the numbers ending in it, in number order', async (digits, expected) => {
    const { shown, type, closeAndCheck } = await open();
    await type(digits);
    expect(shown()).toEqual(expected);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('searches once, 500 ms after the last keystroke', async () => {
    const { c, shown, closeAndCheck } = await open();
    c.setSearchText('0');
    vi.advanceTimersByTime(400);
    c.setSearchText('07');
    // Now 899 ms after the first keystroke but 499 ms after the second: still empty, so the second
    // one restarted the wait.
    vi.advanceTimersByTime(499);
    await flush();
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(shown()).toEqual(['10%07', '1107', '3307']);
    // Leaves a search waiting while the screen closes.
    c.setSearchText('1');
    expect(await closeAndCheck()).toEqual([]);
  });

  it.each([
    ['back and reload data', true],
    [null, false],
  ])('after the form returns %j it searches the current text again: %s', async (result, reloads) => {
    const { c, navigator, services, type, closeAndCheck } = await open();
    await type('307');
    const form = c.opener.bacaPage(c.shownList[0]);
    await flush();
    expect(navigator.current).toBe('/baca');
    // Writes to the store only; the row in `shownList` keeps its null date until a search reads it
    // again.
    await catat(services, '3307');
    navigator.back(result);
    await form;
    await flush();
    expect(c.shownList[0].dTglCatat !== null).toBe(reloads);
    expect(await closeAndCheck()).toEqual([]);
  });
});
