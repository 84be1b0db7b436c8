import { describe, expect, it } from 'vitest';
import type { PelangganModel } from '../../../data/pelanggan';
import type { Kiriman } from './kiriman';
import type { OutboxEntry } from './outbox';
import { lookUpResult, type ZazozivServiceDeps } from './zazoziv-service';

const seal = (status: number): Kiriman => ({
  kind: 'segel',
  values: {
    noWaterMeter: 'B',
    photoPath: 'p.jpg',
    pelangganId: 'C1',
    stanAngkat: '9',
    status,
    nama: 'Dewi',
    waterMeterId: 'W',
  },
});

function entry(kiriman: Kiriman, before: OutboxEntry['before'] = null): OutboxEntry {
  return {
    id: 'x',
    officer: '104',
    kind: kiriman.kind,
    orderId: kiriman.kind === 'pemasangan' ? 'P1' : 'C1',
    label: 'l',
    kiriman,
    state: 'unsure',
    message: '',
    before,
    updatedAt: 0,
  };
}

/** The look's sources: the installation list holds `open`, the search finds the customer with `status`. */
function sources(open: string[], status: number | null): Pick<ZazozivServiceDeps, 'lists' | 'customers'> {
  const list = async () => ({ data: open.map((id) => ({ id })) });
  return {
    lists: () => ({ fetchSurvey: list, fetchPemasangan: list, fetchPL: list }) as never,
    customers: () => ({
      fetchAllPelangganZazoziv: async () =>
        status === null ? [] : [{ id: 'C1', status } as unknown as PelangganModel],
    }),
  };
}

const installation: Kiriman = {
  kind: 'pemasangan',
  values: { noWaterMeter: 'B', pasangBaruId: 'P1', photoPath: 'p.jpg', nama: 'Dewi', waterMeterId: 'W' },
};

describe('lookUpResult', () => {
  it.each([
    ['an order still in its list was not stored', entry(installation), sources(['P1'], null), 'not-stored'],
    ['an order gone from its list was', entry(installation), sources([], null), 'stored'],
    [
      'a seal whose customer shows the new status was stored',
      entry(seal(4), { noPelanggan: '0104', status: 1 }),
      sources([], 4),
      'stored',
    ],
    [
      'a seal whose customer keeps the old status was not',
      entry(seal(4), { noPelanggan: '0104', status: 1 }),
      sources([], 1),
      'not-stored',
    ],
    [
      'a seal to the status the customer had already cannot be told',
      entry(seal(4), { noPelanggan: '0104', status: 4 }),
      sources([], 4),
      'ask',
    ],
    [
      'a seal whose customer is not found cannot be told',
      entry(seal(2), { noPelanggan: '0104', status: 1 }),
      sources([], null),
      'ask',
    ],
    [
      'a meter replacement shows nowhere: the officer decides',
      entry({ ...seal(2), kind: 'ganti-meter', values: { ...seal(2).values, stanPasang: '1' } } as Kiriman),
      sources([], null),
      'ask',
    ],
  ] as const)('%s', async (_what, e, deps, expected) => {
    expect(await lookUpResult(e, deps)).toBe(expected);
  });
});
