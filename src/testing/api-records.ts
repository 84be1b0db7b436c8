// Server records as the KORVAL back office sends them, for tests; overrides replace top-level keys.

import { DataLpp } from '../app/data/lpp';

/**
 * Values are unknown, so a test can pass null, a wrong type or an extra key without the compiler
 * objecting.
 */
type Json = Record<string, unknown>;

/** One row of the collector's payment report (a `DataLpp`); overrides replace its fields. */
export function makeDataLpp(overrides: Partial<ConstructorParameters<typeof DataLpp>[0]> = {}): DataLpp {
  // The overrides are spread last and so win over the defaults; a key given as undefined replaces
  // its default too.
  return new DataLpp({
    no_pelanggan: '0101',
    nama: 'N',
    alamat: 'A',
    gol: 'R1',
    gol_nama: 'Rumah',
    periode: '2024-01-01',
    harga_air: 0,
    by_administrasi: 0,
    by_pemeliharaan: 0,
    by_materai: 0,
    denda: 0,
    kasir: 'K',
    total_bayar: 0,
    tgl_bayar: '2024-02-01',
    ...overrides,
  });
}

/**
 * A meter without a reading: `nStIni` and `nPakai` are 0 and both dates are null. Nothing is
 * computed from the overrides, so a test that needs a finished reading sets these fields together.
 */
export function makeBacaanJson(overrides: Json = {}): Json {
  return {
    id: 501,
    idPel: 77,
    cIdPel: '010101',
    vcNmPel: 'Siti Aminah',
    vcAlamat: 'Jl. Mawar 5',
    dTglGantiMeter: null,
    cNoTelp: '0812000111',
    vcJalan: 'Jl. Mawar',
    vcWilayah: 'Wilayah 1',
    cBlth: '202403',
    cKdGol: 'R1',
    cKetGol: 'Rumah Tangga 1',
    dTglCatat: null,
    dTglUpload: null,
    nStLalu: 1200,
    nStIni: 0,
    nPakai: 0,
    nPembagi: 3,
    nPakaiLalu1: 18,
    nPakaiLalu2: 21,
    nPakaiLalu3: 19,
    cKetWm: null,
    vcLatitude: '-7.2504',
    vcLongitude: '112.7688',
    txtFoto: 'https://korval.example/foto/010101.jpg',
    vcLatitudeNew: null,
    vcLongitudeNew: null,
    lValidLokasi: 1,
    diameter: '2',
    ...overrides,
  };
}

/**
 * The figures agree with each other: 1200 - 1180 = 20 for `pakai`, and 60000 + 5000 + 3000 + 1000
 * = 69000 for `tagihan`, which leaves out the `denda` of 5000. Overriding one amount does not
 * recalculate `tagihan`. The meter stands are strings, the amounts numbers.
 */
export function makeRekeningJson(overrides: Json = {}): Json {
  return {
    id: 'RK-202402',
    periode: '2024-02-01',
    stan_lalu: '1180',
    stan_ini: '1200',
    pakai: '20',
    harga_air: 60000,
    by_administrasi: 5000,
    by_pemeliharaan: 3000,
    by_retribusi: 1000,
    diskon: 0,
    denda: 5000,
    tagihan: 69000,
    tgl_bayar: null,
    kasir: null,
    ...overrides,
  };
}

/**
 * One unpaid bill and one paid bill, which differ only in id, period, payment date and cashier. An
 * override of `rekening` replaces the whole array, so build its entries with `makeRekeningJson`.
 * Each call makes new nested records, so a test may change them without affecting another.
 */
export function makePelangganJson(overrides: Json = {}): Json {
  return {
    id: 'PLG-1',
    no_pelanggan: '010101',
    nama: 'Siti Aminah',
    status: 1,
    alamat: 'Jl. Mawar 5',
    no_hp: '0812000111',
    cabang: 'Kota',
    kecamatan: 'Genteng',
    kelurahan: 'Ketabang',
    golongan: 'R1',
    diameter: '1/2"',
    lompat_bayar: false,
    lompat_bayar_keterangan: '',
    rekening: [makeRekeningJson()],
    rekening_lunas: makeRekeningJson({
      id: 'RK-202401',
      periode: '2024-01-01',
      tgl_bayar: '2024-02-03',
      kasir: 'Loket 1',
    }),
    ...overrides,
  };
}

/**
 * The branch appears twice, as `cabang_id` and as `cabang.id`; override both to keep them in step.
 */
export function makeDataSurveyJson(overrides: Json = {}): Json {
  return {
    id: 'PB-1',
    nomor: 'PB/2024/001',
    nama: 'Andi',
    alamat: 'Jl. Melati 2',
    no_ktp: '3578000000000001',
    no_hp: '0813000222',
    pekerjaan: 'Guru',
    jumlah_penghuni: 4,
    jenis_bangunan: 'Rumah',
    cabang_id: 'C1',
    kelurahan_id: 'K1',
    cabang: { id: 'C1', nama: 'Kota', alamat: 'Jl. Pemuda 1' },
    kelurahan: { nama: 'Ketabang' },
    ...overrides,
  };
}

/**
 * Spread into the nested records of `makeDataPemasanganJson`, so each gets its own copy of the two
 * strings.
 */
const stamps = { created_at: '2023-01-05T08:00:00.000Z', updated_at: '2024-02-10T09:30:00.000Z' };

/**
 * The nested records are replaced whole: another diameter needs its `id` and `nama` both. The
 * three costs are separate, with no total field to keep in step.
 */
export function makeSurveyJson(overrides: Json = {}): Json {
  return {
    id: 'SV-1',
    latitude: '-7.2504451',
    longitude: '112.7688',
    tanggal: '2024-03-07',
    biaya_paket: 1500000,
    biaya_barang_tambahan: 0,
    biaya_pekerjaan_tambahan: 250000,
    user: 'Budi',
    diameter: { id: 'D1', nama: '1/2"' },
    golongan: { id: 'G1', kode: 'R1', nama: 'Rumah Tangga 1' },
    paket: { id: 'PK1', nama: 'Paket A' },
    ...overrides,
  };
}

/**
 * The local `survey` holds the flat fields of `makeDataSurveyJson`, while the `survey` key below
 * is a nested record from `makeSurveyJson`. The plain branch and village are dropped and put back
 * with timestamps. Overrides reach only the outer record; to change the nested one, pass `survey:
 * makeSurveyJson({ ... })`.
 */
export function makeDataPemasanganJson(overrides: Json = {}): Json {
  const { cabang: _c, kelurahan: _k, ...survey } = makeDataSurveyJson();
  return {
    ...survey,
    user: 'Budi',
    cabang: { id: 'C1', nama: 'Kota', alamat: 'Jl. Pemuda 1', ...stamps },
    kelurahan: { nama: 'Ketabang', ...stamps },
    survey: makeSurveyJson(),
    ...overrides,
  };
}

/**
 * `latitude` is a string and `longitude` a number, so code that reads this record has to cope with
 * both. The id and customer number match `makePelangganJson`, but `status` is 2 here and 1 there.
 */
export function makePlPelangganJson(overrides: Json = {}): Json {
  return {
    id: 'PLG-1',
    status: 2,
    no_pelanggan: '010101',
    nama: 'Siti Aminah',
    alamat: 'Jl. Mawar 5',
    no_ktp: '3578000000000002',
    no_hp: '0812000111',
    pekerjaan: 'Pedagang',
    jumlah_penghuni: 5,
    jenis_bangunan: 'Rumah',
    water_meter_id: 'WM1',
    no_water_meter: 'A123',
    golongan_id: 'G1',
    diameter_id: 'D1',
    cabang_id: 'C1',
    kelurahan_id: 'K1',
    rute_id: 'R7',
    tgl_baca: 12,
    latitude: '-7.25',
    longitude: 112.76,
    kecamatan_id: 'KC1',
    cabang: { id: 'C1', nama: 'Kota', alamat: 'Jl. Pemuda 1' },
    kelurahan: { nama: 'Ketabang' },
    ...overrides,
  };
}

/**
 * `pelanggan_id` and `jenis_pelayanan_id` match the ids of the nested records, and the name,
 * address, phone and cost are repeated outside them. An override changes only one of the two
 * places.
 */
export function makeDataPelayananLainJson(overrides: Json = {}): Json {
  return {
    id: 'PL-1',
    jenis_pelayanan_id: 'JP1',
    pelanggan_id: 'PLG-1',
    nama: 'Siti Aminah',
    alamat: 'Jl. Mawar 5',
    no_hp: '0812000111',
    biaya: 50000,
    diskon: 0,
    keterangan: 'Buka segel',
    user: 'Budi',
    pelanggan: makePlPelangganJson(),
    jenis_pelayanan: { id: 'JP1', nama: 'Buka Segel', biaya: 50000 },
    ...overrides,
  };
}
