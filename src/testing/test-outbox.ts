// Test support: an outbox on fake platform services whose sends and looks a test scripts. Imported by
// tests only.

import type { Kiriman, UploadAnswer } from '../app/modules/zazoziv/service/kiriman';
import { type LookUpAnswer, Outbox, type OutboxEntry } from '../app/modules/zazoziv/service/outbox';
import type { SentOrder } from '../app/modules/zazoziv/shared/result-form';
import { FakeFiles } from '../app/platform/files/fake';
import { FakeKeyValueStore } from '../app/platform/key-value/fake';

export interface TestOutboxOptions {
  send?: (k: Kiriman) => Promise<UploadAnswer>;
  lookUp?: (entry: OutboxEntry) => Promise<LookUpAnswer>;
  store?: FakeKeyValueStore;
  files?: FakeFiles;
  officer?: string | null;
  online?: () => boolean;
}

export async function testOutbox(options: TestOutboxOptions = {}) {
  const store = options.store ?? new FakeKeyValueStore();
  await store.init();
  const files = options.files ?? new FakeFiles();
  const sent: Kiriman[] = [];
  const send = options.send ?? (async () => ({ success: true, message: 'Tersimpan' }));
  const outbox = new Outbox({
    store,
    files,
    send: (k) => {
      sent.push(k);
      return send(k);
    },
    lookUp: options.lookUp ?? (async () => 'ask'),
    officer: () => (options.officer === undefined ? '104' : options.officer),
    online: options.online,
  });
  return { outbox, store, files, sent };
}

/** An installation result with the given photo. */
export const kirimanWith = (photoPath: string): Kiriman => ({
  kind: 'pemasangan',
  values: { noWaterMeter: 'B1', pasangBaruId: 'P1', photoPath, nama: 'Budi', waterMeterId: 'W1' },
});

/** The installation order P1 as a form sends it through `outbox`. */
export const orderOf = (outbox: Outbox): SentOrder => ({
  outbox,
  kind: 'pemasangan',
  id: 'P1',
  label: 'SPK-1 Budi',
  check: 'list',
});
