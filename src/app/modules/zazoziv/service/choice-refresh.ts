/** The forms' choice lists fetched and kept on the phone ahead of need (the field dashboard does it). */
import type { ApiZazoziv } from '../../../clients/api-zazoziv';
import { DiameterModel } from '../../../data/diameter';
import { GolonganModel } from '../../../data/golongan';
import { PaketModel } from '../../../data/paket';
import { WaterMeterModel } from '../../../data/water-meter';
import { debugLog } from '../../../platform/debug-log';
import type { StoredLists } from './stored-lists';

type ChoiceApi = Pick<ApiZazoziv, 'fetchDiameter' | 'fetchGolongan' | 'fetchPaket' | 'fetchWaterMeter'>;

/** Fetches the four choice lists side by side and keeps each that answers; a failed one keeps its copy. */
export async function refreshChoiceLists(stored: StoredLists, api: ChoiceApi): Promise<void> {
  const results = await Promise.allSettled([
    stored.fetch(
      'diameter',
      () => api.fetchDiameter(),
      (j) => DiameterModel.fromJson(j),
    ),
    stored.fetch(
      'golongan',
      () => api.fetchGolongan(),
      (j) => GolonganModel.fromJson(j),
    ),
    stored.fetch(
      'paket',
      () => api.fetchPaket(),
      (j) => PaketModel.fromJson(j),
    ),
    stored.fetch(
      'water_meter',
      () => api.fetchWaterMeter(),
      (j) => WaterMeterModel.fromJson(j),
    ),
  ]);
  for (const r of results) if (r.status === 'rejected') debugLog('Choice list not refreshed:', r.reason);
}
