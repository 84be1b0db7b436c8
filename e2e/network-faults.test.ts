/*
 * Arms faults on the test server and compares what fetch in the page experiences with what the
 * server has stored. Each fault names a path and a kind and is armed for one request, so the
 * request after it goes through normally. Faults live on the server, not in the page, which is why
 * they are cleared after each test.
 */
import { expect, type Page, test } from './clock';
import { keepLocal } from './support';

test.beforeEach(async ({ page }) => {
  await keepLocal(page);
  await page.goto('/');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults');
});

/** Sends one error-log entry from the page, after warming up kept-alive connections; how it ended. */
function sendFromPage(page: Page, error: string, limitMs?: number): Promise<string> {
  return page.evaluate(
    async ({ error, limitMs }) => {
      // The answers are read to the end so that their connections can be reused by the POST. A
      // failure on a reused connection is the case in which a browser may send a request again by
      // itself.
      await Promise.all(
        ['/api/status', '/api/diameter', '/api/admin'].map(async (p) => (await fetch(p)).text()),
      );
      try {
        const res = await fetch('/api/logError', {
          method: 'POST',
          body: new URLSearchParams({ user: 'e2e', modul: 'faults', error, aksi: 'kirim' }),
          signal: limitMs === undefined ? undefined : AbortSignal.timeout(limitMs),
        });
        return `answered ${res.status} ${await res.text()}`;
      } catch (e) {
        // Returned by name, as the tests tell the cases apart by it: 'TypeError' for a failed
        // connection, 'TimeoutError' for the limit set through the signal.
        return e instanceof Error ? e.name : String(e);
      }
    },
    { error, limitMs },
  );
}

async function storedCount(page: Page, error: string): Promise<number> {
  const res = await page.request.get('/__test/log-errors');
  // Counts by the error text alone, so each entry sent needs a text of its own; the loop below
  // adds the round number for that reason.
  return ((await res.json()) as { error: string }[]).filter((e) => e.error === error).length;
}

test.describe('network faults seen by the browser', () => {
  test('a drop after commit reaches fetch as a failure, stored once, every time', async ({ page }) => {
    for (let round = 1; round <= 4; round += 1) {
      const error = `drop-after-commit-${round}`;
      await page.request.post('/__test/faults', {
        data: { path: '/api/logError', kind: 'drop-after-commit', times: 1 },
      });
      expect(await sendFromPage(page, error)).toBe('TypeError');
      // Stored exactly once: the browser did not carry the request out again on its own.
      expect(await storedCount(page, error)).toBe(1);
    }
  });

  test('a payment dropped after commit is stored once; paying again is told it is paid', async ({ page }) => {
    await page.request.post('/__test/faults', {
      data: { path: '/api/pembayaran', kind: 'drop-after-commit', times: 1 },
    });
    // The payment is sent with the page's own fetch, so the drop meets the browser's network code,
    // as it would not through page.request.
    const outcome = await page.evaluate(async () => {
      const post = (path: string, fields: Record<string, string>) =>
        fetch(path, { method: 'POST', body: new URLSearchParams(fields) });
      const found = (await (await post('/api/caripelanggan', { cari: '0102', user_id: '301' })).json()) as {
        lompat_bayar: boolean;
        rekening: { id: string; tagihan: number; denda: number }[];
      }[];
      // A customer paying in order: the oldest unpaid bill is the one to pay.
      const customer = found.find((p) => !p.lompat_bayar && p.rekening.length > 0);
      if (customer === undefined) throw new Error('no customer with an unpaid bill');
      const bill = customer.rekening[0];
      // Both calls send the same bill and amount. The fault is used up by the first, so the second
      // gets a real answer.
      const pay = () =>
        post('/api/pembayaran', {
          user_id: '301',
          rekening_id: JSON.stringify([bill.id]),
          total_uang: String(bill.tagihan + bill.denda),
        });
      // The second handler turns the failure into a value; a rejection here would end the function
      // before the second payment is tried.
      const first = await pay().then(
        (res) => `answered ${res.status}`,
        (e: unknown) => (e instanceof Error ? e.name : String(e)),
      );
      const second = (await (await pay()).json()) as { success: boolean; message: string };
      return { bill: bill.id, first, second };
    });
    expect(outcome.first).toBe('TypeError');
    // The refusal shows that the first payment was carried out although fetch reported a failure.
    expect(outcome.second).toMatchObject({ success: false, message: expect.stringMatching(/sudah lunas$/) });
    const payments = (await (await page.request.get('/__test/payments')).json()) as { rekening: string[] }[];
    // Counts the payments containing this bill: one from the dropped request and none from the
    // refused repeat.
    expect(payments.filter((p) => p.rekening.includes(outcome.bill))).toHaveLength(1);
  });

  test('a drop before handling fails fetch and stores nothing', async ({ page }) => {
    await page.request.post('/__test/faults', { data: { path: '/api/logError', kind: 'drop', times: 1 } });
    expect(await sendFromPage(page, 'dropped-before')).toBe('TypeError');
    expect(await storedCount(page, 'dropped-before')).toBe(0);
    // With the single fault used up, the same path answers again.
    expect(await sendFromPage(page, 'after-the-drop')).toMatch(/^answered 200 /);
  });

  test('a late answer after commit outlasts the client limit, and the record is stored', async ({ page }) => {
    await page.request.post('/__test/faults', {
      data: { path: '/api/logError', kind: 'late-after-commit', ms: 5000, times: 1 },
    });
    // The client gives up after 1 s while the answer is held back for 5 s. The entry can already
    // be counted then, since it is stored before the delay.
    expect(await sendFromPage(page, 'late-one', 1000)).toBe('TimeoutError');
    expect(await storedCount(page, 'late-one')).toBe(1);
  });
});
