// Test support for the field-service screen tests: a demo officer and waits that leave no timer behind.
import { demoAccounts } from '../../server/seed';

/** The stored user of a demo field officer, as the key-value store holds it. */
export function fieldOfficer(username = 'lapangan1') {
  const a = demoAccounts.find((d) => d.username === username);
  if (a === undefined) throw new Error(`no demo account ${username}`);
  return {
    user: {
      id: a.id,
      nama: a.nama,
      role: a.role,
      bisa_menagih: a.bisa_menagih,
      user: a.user,
      cabang: a.cabang,
    },
  };
}

/**
 * Retries `check` until it passes (or 5 s pass). Unlike vi.waitFor it leaves no timer behind for the
 * screen harness to report.
 */
export async function eventually(check: () => void, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}

/**
 * Waits until the field-service dashboard on top has its three counts answered, so that a test that
 * ends there leaves none of its time limits running.
 */
export async function dashboardSettled(navigator: {
  topPage?: { controller?: unknown } | null;
}): Promise<void> {
  await eventually(() => {
    const c = navigator.topPage?.controller as { waiting?: number } | undefined;
    if (c?.waiting !== 0) throw new Error('the dashboard is still counting');
  });
}
