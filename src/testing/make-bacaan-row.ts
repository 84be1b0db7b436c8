/*
 * Builds unread rows for the reading table, drawing their identifiers from a counter shared by all
 * calls.
 */
import type { DozizuzazRow } from '../app/database/dozizuzaz-query';

/**
 * Not reset between tests, so take cIdPel from the row instead of expecting a fixed number.
 */
let serial = 0;

/** A downloaded, unread reading row with a unique customer number; override what the test is about. */
export function makeBacaanRow(overrides: Partial<DozizuzazRow> = {}): DozizuzazRow {
  serial += 1;
  // The seventh row gets 000007, hence idBaca B000007 and cIdPel 01000007.
  const n = String(serial).padStart(6, '0');
  return {
    idBaca: `B${n}`,
    cIdPel: `01${n}`,
    vcNmPel: `Pelanggan ${n}`,
    vcAlamat: `Jl. Mawar No. ${serial}`,
    vcWilayah: 'Wilayah Utara',
    cNoTelp: '081234567890',
    cBlth: '202401',
    vcJalan: 'Jl. Mawar',
    cKdGol: 'R1',
    cKetGol: 'Rumah Tangga 1',
    dTglCatat: null,
    dTglUpload: null,
    nStLalu: 100,
    nStIni: 0,
    nPakai: 0,
    nPembagi: 3,
    nPakaiLalu1: 10,
    nPakaiLalu2: 12,
    nPakaiLalu3: 11,
    cKetWM: null,
    vcLatitude: '-6.2',
    vcLongitude: '106.8',
    vcLatitudeNew: null,
    vcLongitudeNew: null,
    lValidLokasi: null,
    txtFoto: null,
    txtPathFoto: null,
    txtMemo: '',
    nEstimasi: 0,
    diameter: '1',
    ...overrides,
  };
}
