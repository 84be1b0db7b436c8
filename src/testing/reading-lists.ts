import type { DozizuzazRow } from '../app/database/dozizuzaz-query';
import type { AppServices } from '../app/services';
import { makeBacaanRow } from './make-bacaan-row';

/** A reading recorded on the phone (read, not uploaded), with its photo path. */
export function makeReadRow(overrides: Partial<DozizuzazRow> = {}): DozizuzazRow {
  return makeBacaanRow({
    dTglCatat: '2024-01-05 10:00:00',
    nStIni: 130,
    nPakai: 30,
    cKetWM: 'Normal',
    txtFoto: 'foto.jpg',
    txtPathFoto: '/foto/foto.jpg',
    vcLatitudeNew: '-6.21',
    vcLongitudeNew: '106.81',
    nEstimasi: 125000,
    ...overrides,
  });
}

/** openScreen's `prepare` that stores the rows in the reading table. */
export function seedRows(rows: readonly DozizuzazRow[]) {
  return async (services: AppServices) => {
    await services.database.insertDozizuzaz(rows);
  };
}

/** Records a reading for the customer as the reading form would. */
export function catat(services: AppServices, cIdPel: string, dTglCatat = '2024-01-06 09:00:00') {
  return services.database.updateDozizuzaz(
    { id: null, cIdPel },
    {
      dTglCatat,
      nStIni: 150,
      nPakai: 50,
      cKetWM: 'Normal',
      txtFoto: 'x.jpg',
      txtPathFoto: '/foto/x.jpg',
      txtMemo: '',
      nEstimasi: 90000,
      vcLatitudeNew: '-6.2',
      vcLongitudeNew: '106.8',
    },
  );
}

/** Lets the store's answers and the MobX reactions of this turn run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
