import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import type { DatabaseHelper } from '../../../database/dozizuzaz-query';
import { hitungTarif } from './hitung-tarif';

export type EstimasiTables = Pick<
  DatabaseHelper,
  'fetchTarifByGol' | 'fetchByAdminByGol' | 'fetchDiameterById'
>;

export type EstimasiBacaan = (row: BacaanSqfliteModel) => Promise<number>;

/**
 * The bill estimate of a recorded reading as the reading form works it out for the recorded usage. A
 * reading recorded on this phone keeps the estimate it was saved with; one that came down already read
 * carries none (0), and gets it from the local tariff, admin fee and diameter fee here.
 */
export function estimasiBacaan(tables: EstimasiTables): EstimasiBacaan {
  return async (row) => {
    if (row.nEstimasi !== 0) return row.nEstimasi;
    // As the form: without an admin fee or a diameter fee for the row there is no estimate.
    const [admin] = await tables.fetchByAdminByGol(row.cKdGol);
    if (admin === undefined) return 0;
    const [diameter] = await tables.fetchDiameterById(row.diameter);
    if (diameter === undefined) return 0;
    const tarif = await tables.fetchTarifByGol(row.cKdGol);
    return hitungTarif({
      // The recorded usage is what counts, whatever status it was read under.
      inputAngka: 1,
      nStLalu: row.nStLalu,
      nPakaiLalu1: row.nPakaiLalu1,
      nPakaiLalu2: row.nPakaiLalu2,
      nPakaiLalu3: row.nPakaiLalu3,
      currentIndex: row.nStIni,
      usage: row.nPakai,
      tarif,
      biayaAdmin: admin.biaya,
      biayaDiameter: diameter.biaya,
      estimasi: 0,
      usageArgument: 0,
    }).estimasi;
  };
}
