/*
 * Fills an empty store with a reproducible demo utility: branches, areas, accounts and tariffs
 * first, then customers with their bills and current readings, and last the work orders of each
 * branch. Parents are inserted before the rows that refer to them. All random choices draw from
 * one generator with a fixed start, so adding, removing or moving a single draw changes everything
 * generated after it. Dates are derived from the given moment, read as a WIB wall clock.
 */
import { addDays, addMonths, format, max, startOfMonth } from 'date-fns';
import { hashPassword } from './hash-password';
import type { Store } from './store';
import { wibWallClock } from './wib';

/** A demo sign-in, as `npm start` prints it. */
export interface DemoAccount {
  /**
   * JALAN and the collectors in seed() refer to accounts by this id, so a changed id has to change
   * there too.
   */
  id: string;
  username: string;
  /**
   * Kept in plain text for the demo listing; the officer table gets only the result of cachedHash.
   */
  password: string;
  nama: string;
  role: string;
  /**
   * Either 0 or 1, written as it is to an INTEGER column.
   */
  bisa_menagih: number;
  /**
   * The data holds both an empty text and null here, so readers of the column meet both.
   */
  user: string | null;
  cabang: string;
}

/**
 * The accounts with bisa_menagih 1 are exactly those listed as collectors in seed(), under the
 * same branch. Their names are repeated there, and those of the field officers in petugasNama, so
 * rename them together.
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    id: '101',
    username: 'baca1',
    password: 'baca123',
    nama: 'Budi Santoso',
    role: 'pembaca',
    bisa_menagih: 0,
    user: '',
    cabang: '1',
  },
  {
    id: '102',
    username: 'baca2',
    password: 'baca123',
    nama: 'Siti Rahmawati',
    role: 'pembaca',
    bisa_menagih: 1,
    user: null,
    cabang: '2',
  },
  {
    id: '103',
    username: 'petugas',
    password: 'petugas123',
    nama: "Agus Ma'ruf",
    role: 'pembaca',
    bisa_menagih: 1,
    user: 'petugas',
    cabang: '1',
  },
  {
    id: '201',
    username: 'lapangan1',
    password: 'lapangan123',
    nama: 'Dewi Lestari',
    role: 'petugas',
    bisa_menagih: 0,
    user: null,
    cabang: '1',
  },
  {
    id: '202',
    username: 'lapangan2',
    password: 'lapangan123',
    nama: 'Rudi Hartono',
    role: 'petugas',
    bisa_menagih: 0,
    user: null,
    cabang: '2',
  },
  {
    id: '301',
    username: 'kasir1',
    password: 'kasir123',
    nama: 'Rina Marlina',
    role: 'user',
    bisa_menagih: 1,
    user: null,
    cabang: '1',
  },
  {
    id: '302',
    username: 'kasir2',
    password: 'kasir123',
    nama: 'Joko Susilo',
    role: 'user',
    bisa_menagih: 1,
    user: null,
    cabang: '2',
  },
];

export interface SeedOptions {
  /** The moment the data set is built around: the current reading month and the bill history. */
  now: Date;
}

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  // Forces the state into an unsigned 32-bit number; the returned closure owns it and moves it on
  // with each call.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // to rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    // pick and between depend on never seeing 1, which would index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads but never cuts: 7 at width 4 gives "0007", while 12345 stays "12345".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * The same layout that the upload route demands of tglCatat. It prints the machine's local fields,
 * so the dates must already be shifted to the WIB wall clock.
 */
const dateTime = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');
// Hours added on the clock face, as a WIB clock (which never changes for daylight saving) would:
// adding milliseconds would move the face by an hour across a change of the machine's zone.
const addHours = (d: Date, hours: number) => {
  // setHours changes its date in place, so the copy protects the caller's value.
  const moved = new Date(d);
  // Hours outside 0 to 23 roll into the neighbouring day: 22 plus 5 becomes 03:00 of the next day,
  // and negative hours go back.
  moved.setHours(moved.getHours() + hours);
  return moved;
};
const isoStamp = '2019-01-15T08:00:00.000Z';

/**
 * These ids are also the keys of kolektor, pelangganPerCabang and petugasNama in seed(). A new
 * branch needs an entry in each, and at least one area with a street.
 */
const CABANG = [
  { id: '1', nama: 'Cabang Kota Varsa', alamat: 'Jl. Merdeka No. 1, Varsa' },
  { id: '2', nama: 'Cabang Varsa Utara', alamat: 'Jl. Gajah Mada No. 17, Varsa Utara' },
];

/**
 * A customer's branch is found from the street through its area, so cabang here decides where all
 * customers of those streets belong.
 */
const KELURAHAN = [
  { id: '11', nama: 'Sukamaju', kecamatanId: '101', kecamatan: 'Varsa Tengah', cabang: '1' },
  { id: '12', nama: 'Mekarsari', kecamatanId: '101', kecamatan: 'Varsa Tengah', cabang: '1' },
  { id: '13', nama: 'Karang Anyar', kecamatanId: '102', kecamatan: 'Varsa Barat', cabang: '1' },
  { id: '21', nama: 'Tanjung Harapan', kecamatanId: '201', kecamatan: 'Varsa Utara', cabang: '2' },
  { id: '22', nama: 'Sidorejo', kecamatanId: '201', kecamatan: 'Varsa Utara', cabang: '2' },
  { id: '23', nama: 'Bukit Indah', kecamatanId: '202', kecamatan: 'Varsa Timur', cabang: '2' },
];

// Each street lies in one area and is walked by one reader.
const JALAN = [
  { nama: 'Jl. Merdeka', kelurahan: '11', pembaca: '101' },
  { nama: 'Jl. Sudirman', kelurahan: '11', pembaca: '101' },
  { nama: 'Jl. Diponegoro', kelurahan: '12', pembaca: '101' },
  { nama: "Jl. Ma'arif", kelurahan: '12', pembaca: '101' },
  { nama: 'Jl. Ahmad Yani', kelurahan: '13', pembaca: '103' },
  { nama: "Gg. Sya'ban", kelurahan: '13', pembaca: '103' },
  { nama: 'Jl. Pattimura', kelurahan: '13', pembaca: '103' },
  { nama: 'Jl. Gajah Mada', kelurahan: '21', pembaca: '102' },
  { nama: 'Jl. Hasanuddin', kelurahan: '21', pembaca: '102' },
  { nama: 'Jl. Teuku Umar', kelurahan: '22', pembaca: '102' },
  { nama: "Jl. Jum'at", kelurahan: '22', pembaca: '102' },
  { nama: 'Jl. Cut Nyak Dhien', kelurahan: '23', pembaca: '102' },
];

/**
 * One tariff group. The same figures fill the golongan and tarif tables and drive hargaAir, so
 * stored tariffs and generated bills agree.
 */
interface GolonganSeed {
  id: string;
  kode: string;
  nama: string;
  denda: number;
  admin: number;
  /**
   * Equals the end of the first block in every group below, so the charge rises smoothly from the
   * minimum: R1 costs 25000 at 10 m³ and 28500 at 11.
   */
  minimum: number;
  // [last m³ of the block, price per m³]; blocks follow each other from the first m³.
  blok: [number, number][];
}

/**
 * seed() takes the first two entries by position and tests for the code S1, so order and codes
 * matter. The final bound of 9999 lies far above the generated usages, which reach at most 41 m³.
 */
const GOLONGAN: GolonganSeed[] = [
  {
    id: '1',
    kode: 'R1',
    nama: 'Rumah Tangga 1',
    denda: 5000,
    admin: 5000,
    minimum: 10,
    blok: [
      [10, 2500],
      [20, 3500],
      [9999, 5000],
    ],
  },
  {
    id: '2',
    kode: 'R2',
    nama: 'Rumah Tangga 2',
    denda: 7500,
    admin: 7500,
    minimum: 10,
    blok: [
      [10, 3200],
      [20, 4300],
      [9999, 6000],
    ],
  },
  {
    id: '3',
    kode: 'N1',
    nama: 'Niaga Kecil',
    denda: 10000,
    admin: 10000,
    minimum: 10,
    blok: [
      [10, 5500],
      [20, 7000],
      [9999, 9000],
    ],
  },
  {
    id: '4',
    kode: 'S1',
    nama: 'Sosial Umum',
    denda: 3000,
    admin: 3000,
    minimum: 10,
    blok: [
      [10, 1500],
      [9999, 2000],
    ],
  },
  {
    id: '5',
    kode: 'I1',
    nama: 'Instansi Pemerintah',
    denda: 10000,
    admin: 10000,
    minimum: 10,
    blok: [
      [10, 6000],
      [20, 7500],
      [30, 9500],
      [9999, 11000],
    ],
  },
];

/**
 * Code, text and inputAngka. The position in the array becomes urut, the order in which
 * /api/status lists them.
 */
const STATUS_BACA: [string, string, number][] = [
  ['01', 'Normal', 1],
  ['02', 'Meter Buram', 0],
  ['03', 'Rumah Kosong', 0],
  ['04', 'Meter Rusak', 0],
  ['05', 'Pagar Terkunci', 0],
  ['06', 'Meter Ganti Baru', 1],
  ['07', 'Meter Mundur', 1],
];

// The id "D2" is not a number on purpose: the app must take diameter ids as text.
const DIAMETER: [string, string, number, number][] = [
  ['1', '1/2 Inch', 3000, 1750000],
  ['2', '3/4 Inch', 5000, 2500000],
  ['3', '1 Inch', 8000, 3750000],
  ['D2', '2 Inch', 15000, 7500000],
];

// No package for "D2": choosing that diameter leaves nothing to pick.
const PAKET: [string, string, string][] = [
  ['P1', '1', 'Paket A 1/2 Inch'],
  ['P2', '1', 'Paket B 1/2 Inch (pipa 12 m)'],
  ['P3', '2', 'Paket A 3/4 Inch'],
  ['P4', '3', 'Paket Niaga 1 Inch'],
];

const WATER_METER: [string, string][] = [
  ['1', 'Linflow'],
  ['2', 'Barindo'],
  ['3', 'Itron'],
  ['4', 'Amico'],
  ['5', 'Sensus'],
];

/**
 * The first entry is picked by position for the customer with status 2 or 3 in each branch; the
 * others are drawn at random.
 */
const JENIS_PELAYANAN: [string, string, number][] = [
  ['1', 'Buka Segel', 50000],
  ['2', 'Pindah Meter', 150000],
  ['3', 'Balik Nama', 25000],
  ['4', 'Perbaikan Kebocoran', 75000],
];

/**
 * With the last names this gives 300 combinations for 264 to 336 customers, so repeated names are
 * to be expected. Changing the length of a list changes which entries are picked, but not how many
 * draws are made.
 */
const NAMA_DEPAN = [
  'Ahmad',
  'Sri',
  'Bambang',
  'Nur',
  'Hendra',
  'Yuliani',
  'Dedi',
  'Wahyu',
  'Ratna',
  'Eko',
  'Fitri',
  'Hadi',
  'Indah',
  'Slamet',
  'Lina',
  'Teguh',
  'Maya',
  'Rahmat',
  'Dian',
  'Yusuf',
];
const NAMA_BELAKANG = [
  'Saputra',
  'Wulandari',
  'Hidayat',
  'Kurniawan',
  'Setiawati',
  'Nugroho',
  'Purnomo',
  "Ma'ruf",
  'Siregar',
  'Lubis',
  'Harahap',
  'Gunawan',
  'Permana',
  'Rahayu',
  'Sitompul',
];
const PEKERJAAN = ['Wiraswasta', 'PNS', 'Karyawan Swasta', 'Guru', 'Pedagang', 'Petani', 'Pensiunan'];
const BANGUNAN = ['Permanen', 'Semi Permanen', 'Ruko'];
/**
 * Payment points for bills not paid to an officer; such payments have a null officer_id.
 */
const LOKET = ['Loket Kantor Pusat', 'Loket Cabang Utara', 'Bank BRI', 'Kantor Pos', 'Indomaret'];

/** The water charge of a usage: the minimum charge up to the minimum, else block by block. */
function hargaAir(gol: GolonganSeed, pakai: number): number {
  // For R1 and 25 m³: 10 at 2500, 10 at 3500 and 5 at 5000 make 25000 + 35000 + 25000 = 85000.
  const first = gol.blok[0];
  // Zero usage is charged too: R1 pays 25000 for anything from 0 to 10 m³.
  if (pakai <= gol.minimum) return gol.minimum * first[1];
  let sisa = pakai;
  let harga = 0;
  let awal = 1;
  for (const [akhir, tarif] of gol.blok) {
    // Both ends belong to the block: 11 to 20 holds 10 m³.
    const ukuran = akhir - awal + 1;
    harga += Math.min(sisa, ukuran) * tarif;
    sisa -= ukuran;
    awal = akhir + 1;
    // Needed for the sum, not just for speed. With 15 m³, sisa is -5 after the second block, and a
    // third round would subtract 5 × 5000 from the correct 42500.
    if (sisa <= 0) break;
  }
  return harga;
}

// Hashing is slow on purpose; a process that reseeds (tests, reset) reuses its own hashes.
const hashCache = new Map<string, string>();
function cachedHash(username: string, password: string): string {
  // The zero character keeps name and password apart, so "ab" with "c" cannot share a key with "a"
  // and "bc". Two accounts with the same password get separate entries.
  const key = `${username}\u0000${password}`;
  let hash = hashCache.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashCache.set(key, hash);
  }
  return hash;
}

// Names beyond ASCII, so a wrong text encoding on the way shows up in the demo.
const NAMA_KHUSUS: Readonly<Record<string, string>> = { '01010002': 'José Muñoz' };
/**
 * The drawn name arrives as an argument, so its draws are spent even when a fixed name replaces it
 * and the random sequence stays in step.
 */
const namaDemo = (noPelanggan: string, nama: string) => NAMA_KHUSUS[noPelanggan] ?? nama;

/** Fills an empty database with the demo data set. The same `now` gives the same data. */
export function seed(store: Store, options: SeedOptions): void {
  const random = prng(20240617);
  // Uses one draw. The list must not be empty, or the result is undefined despite its type.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Both ends can occur: between(22, 28) has seven possible results.
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  // The data set reads as the utility's calendar (WIB) whatever the machine's zone.
  const now = wibWallClock(options.now);
  const bulanIni = startOfMonth(now);
  // A text such as "202406". An upload's periode must equal it for readings seeded here.
  const cBlth = format(now, 'yyyyMM');
  const namaOrang = () => `${pick(NAMA_DEPAN)} ${pick(NAMA_BELAKANG)}`;
  const noHp = () => `08${between(11, 59)}${pad(between(0, 99999999), 8)}`;
  // Always 16 digits: the prefix 32 followed by groups of 4, 6 and 4, from three draws.
  const noKtp = () => `32${pad(between(0, 9999), 4)}${pad(between(0, 999999), 6)}${pad(between(0, 9999), 4)}`;

  for (const c of CABANG) {
    // Without a column list the values must follow the column order of the schema; the same holds
    // for the other short inserts below.
    store.run('INSERT INTO cabang VALUES (?, ?, ?, ?, ?)', [c.id, c.nama, c.alamat, isoStamp, isoStamp]);
  }
  for (const k of KELURAHAN) {
    store.run('INSERT INTO kelurahan VALUES (?, ?, ?, ?, ?, ?, ?)', [
      k.id,
      k.nama,
      k.kecamatanId,
      k.kecamatan,
      k.cabang,
      isoStamp,
      isoStamp,
    ]);
  }
  // Address and phone use four draws per account, so adding a demo account changes all customers
  // generated later.
  for (const a of demoAccounts) {
    store.run(
      `INSERT INTO officer (id, username, password_hash, nama, alamat, no_telp, bisa_menagih, role, user, cabang)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        a.id,
        a.username,
        cachedHash(a.username, a.password),
        a.nama,
        `${pick(JALAN).nama} No. ${between(1, 90)}`,
        noHp(),
        a.bisa_menagih,
        a.role,
        a.user,
        a.cabang,
      ],
    );
  }
  for (const g of GOLONGAN) {
    store.run('INSERT INTO golongan VALUES (?, ?, ?, ?, ?, ?, ?)', [
      g.id,
      g.kode,
      g.nama,
      g.denda,
      g.admin,
      g.minimum,
      g.minimum * g.blok[0][1],
    ]);
    // For R1 the rows become n_min 1, 11 and 21, with n_pakai1 0, 11 and 21 and n_pakai2 10, 20
    // and 9999.
    let awal = 1;
    for (const [akhir, harga] of g.blok) {
      // The tariff screen shows the first block from 0, the estimate counts it from 1.
      store.run('INSERT INTO tarif (kd_gol, n_min, n_pakai1, n_pakai2, n_harga) VALUES (?, ?, ?, ?, ?)', [
        g.kode,
        awal,
        awal === 1 ? 0 : awal,
        akhir,
        harga,
      ]);
      awal = akhir + 1;
    }
  }
  STATUS_BACA.forEach(([kode, ket, inputAngka], i) => {
    store.run('INSERT INTO status_baca VALUES (?, ?, 1, ?, ?)', [kode, ket, inputAngka, i]);
  });
  DIAMETER.forEach(([id, nama, biaya, pasang], i) => {
    store.run('INSERT INTO diameter VALUES (?, ?, ?, ?, ?)', [id, nama, biaya, pasang, i]);
  });
  for (const p of PAKET) store.run('INSERT INTO paket VALUES (?, ?, ?)', p);
  for (const w of WATER_METER) store.run('INSERT INTO water_meter VALUES (?, ?)', w);
  for (const j of JENIS_PELAYANAN) store.run('INSERT INTO jenis_pelayanan VALUES (?, ?, ?)', j);

  // Customers, their six months of bills and this month's reading.
  let pelangganNo = 0;
  let bacaanId = 5000;
  const kolektor: Record<string, { id: string; nama: string }[]> = {
    '1': [
      { id: '301', nama: 'Rina Marlina' },
      { id: '103', nama: "Agus Ma'ruf" },
    ],
    '2': [
      { id: '302', nama: 'Joko Susilo' },
      { id: '102', nama: 'Siti Rahmawati' },
    ],
  };
  // Filled while the streets are processed and read afterwards to find customers for the service
  // orders.
  const pelangganPerCabang: Record<string, { id: string; status: number }[]> = { '1': [], '2': [] };

  JALAN.forEach((jalan, jalanIndex) => {
    const kel = KELURAHAN.find((k) => k.id === jalan.kelurahan);
    // Catches a street pointing to an area that does not exist, before any of its customers are
    // written.
    if (kel === undefined) throw new Error(`unknown kelurahan ${jalan.kelurahan}`);
    const jumlah = between(22, 28);
    for (let nomor = 1; nomor <= jumlah; nomor += 1) {
      pelangganNo += 1;
      const id = String(1000 + pelangganNo);
      // Branch, street and house in 8 digits: house 2 of the first street is 01010002. Street and
      // house make it unique, as the table requires.
      const noPelanggan = `0${kel.cabang}${pad(jalanIndex + 1, 2)}${pad(nomor, 4)}`;
      // One draw decides both status and tariff group, so the two are linked: a status other than
      // 1 needs at least 0.9, where the group is picked from the whole list.
      const roll = random();
      const status = roll < 0.9 ? 1 : roll < 0.94 ? 2 : roll < 0.96 ? 3 : roll < 0.98 ? 4 : 5;
      const gol = roll < 0.55 ? GOLONGAN[0] : roll < 0.75 ? GOLONGAN[1] : pick(GOLONGAN);
      // The fallback can pick the first diameter again, so about 85% of customers end up with it.
      const diameter = random() < 0.8 ? DIAMETER[0] : pick(DIAMETER);
      const hp = random() < 0.1 ? '' : noHp();
      const lat = -6.56 + jalanIndex * 0.004 + nomor * 0.0002;
      const lng = 106.79 + jalanIndex * 0.003 + nomor * 0.0001;
      // Decides both coordinates together, and later l_valid_lokasi of the reading, so a customer
      // never has just one of them.
      const lokasiDikenal = random() >= 0.1;
      // The last two houses of a street are new connections without any bill yet.
      const baru = nomor > jumlah - 2;
      store.run(
        `INSERT INTO pelanggan (id, no_pelanggan, nama, status, jalan, alamat, no_hp, no_ktp, pekerjaan,
           jumlah_penghuni, jenis_bangunan, cabang_id, kelurahan_id, kd_gol, diameter_id, water_meter_id,
           no_water_meter, rute_id, tgl_baca, latitude, longitude, tgl_ganti_meter)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          noPelanggan,
          namaDemo(noPelanggan, namaOrang()),
          status,
          jalan.nama,
          `${jalan.nama} No. ${nomor}`,
          hp,
          noKtp(),
          pick(PEKERJAAN),
          between(1, 7),
          pick(BANGUNAN),
          kel.cabang,
          kel.id,
          gol.kode,
          diameter[0],
          pick(WATER_METER)[0],
          `WM${pad(between(0, 9999999), 7)}`,
          `R${pad(jalanIndex + 1, 2)}`,
          between(1, 20),
          lokasiDikenal ? lat.toFixed(7) : null,
          lokasiDikenal ? lng.toFixed(7) : null,
          random() < 0.1 ? format(addDays(bulanIni, -between(60, 900)), 'yyyy-MM-dd') : null,
        ],
      );
      pelangganPerCabang[kel.cabang].push({ id, status });

      // Bill history: the six months before this one.
      const rataRata = between(8, 35);
      // The running meter count. Each month starts where the previous one ended, and what is left
      // after the loop becomes n_st_lalu of the current reading.
      let stan = between(100, 3000);
      // Oldest month first, so index 5 is last month.
      const pemakaian: number[] = [];
      // One customer per street skipped a bill in the payment order and paid the later ones.
      const lompat = !baru && nomor === 3;
      // The number of latest months left unpaid. A quarter of the ordinary customers owe one to
      // four; new connections and the customer with skipped bills get 0 without a draw.
      const tunggakan = baru || lompat ? 0 : random() < 0.25 ? between(1, 4) : 0;
      for (let mundur = 6; mundur >= 1; mundur -= 1) {
        // Customers with status 4 or 5 use nothing, yet hargaAir still bills them the minimum.
        const pakai = status >= 4 ? 0 : Math.max(0, rataRata + between(-6, 6));
        pemakaian.push(pakai);
        // A new connection still builds up its count and usage history for the reading, but gets
        // no bill or payment.
        if (baru) {
          stan += pakai;
          continue;
        }
        const periode = addMonths(bulanIni, -mundur);
        const air = hargaAir(gol, pakai);
        const diskon = gol.kode === 'S1' ? 2000 : 0;
        const pemeliharaan = diameter[2];
        const retribusi = 1000;
        // R1 with 25 m³ and the first diameter: 85000 + 5000 + 3000 + 1000 = 94000. That is below
        // 250000, so no materai is added and tagihan is 94000 too.
        const dasar = air + gol.admin + pemeliharaan + retribusi - diskon;
        const materai = dasar >= 250000 ? 3000 : 0;
        const tagihan = dasar + materai;
        // Falls on day 2 to 25 of the month after the billed one, between 08:00 and 15:00, because
        // periode is midnight on the first.
        const bayar = addHours(addDays(addMonths(periode, 1), between(1, 24)), between(8, 15));
        // The customer with skipped bills owes the fourth and the latest month back and has paid
        // the rest. The last test leaves a bill open when its payment would lie after now, which
        // can only happen to last month's.
        const belumBayar = mundur <= tunggakan || (lompat && (mundur === 4 || mundur === 1)) || bayar > now;
        // Only an unpaid bill at least two months back carries a fine. It is stored beside
        // tagihan, not included in it.
        const denda = belumBayar && mundur >= 2 ? gol.denda : 0;
        const rekeningId = `${id}${format(periode, 'yyyyMM')}`;
        let pembayaranId: number | null = null;
        let kasir: string | null = null;
        if (!belumBayar) {
          const petugas = random() < 0.4 ? pick(kolektor[kel.cabang]) : null;
          kasir = petugas?.nama ?? pick(LOKET);
          store.run('INSERT INTO pembayaran (officer_id, kasir, tgl_bayar, total_uang) VALUES (?, ?, ?, ?)', [
            petugas?.id ?? null,
            kasir,
            dateTime(bayar),
            tagihan + denda,
          ]);
          // Must be read before the next insert, since the bill refers to this payment.
          pembayaranId = store.lastInsertId();
        }
        store.run(
          `INSERT INTO rekening (id, pelanggan_id, periode, stan_lalu, stan_ini, pakai, harga_air, by_administrasi,
             by_pemeliharaan, by_retribusi, by_materai, diskon, denda, tagihan, pembayaran_id, tgl_bayar, kasir)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            rekeningId,
            id,
            format(periode, 'yyyy-MM-dd'),
            stan,
            stan + pakai,
            pakai,
            air,
            gol.admin,
            pemeliharaan,
            retribusi,
            materai,
            diskon,
            denda,
            tagihan,
            pembayaranId,
            pembayaranId === null ? null : dateTime(bayar),
            kasir,
          ],
        );
        stan += pakai;
      }

      // Customers with status 4 or 5 keep their bills but get no reading, so they are missing from
      // the reader's list.
      if (status >= 4) continue;
      // This month's reading: most still to read, a few already read and uploaded.
      bacaanId += 1;
      const sudah = random() < 0.08;
      const pakaiIni = Math.max(0, rataRata + between(-6, 6));
      const catat = addHours(now, -between(1, 48));
      // Early in a month, up to 48 hours back can reach the previous one; the later of the two
      // dates keeps the time inside the month of c_blth.
      const tglCatat = sudah ? dateTime(max([catat, bulanIni])) : null;
      // The estimate is water, administration and diameter fee only: 93000 for the R1 example
      // whose bill is 94000. No bacaan_upload row is written even for finished readings, so their
      // first upload is accepted whatever its recorded time.
      store.run(
        `INSERT INTO bacaan (id, pelanggan_id, pembaca_id, c_blth, n_st_lalu, n_st_ini, n_pakai, n_pembagi,
           n_pakai_lalu1, n_pakai_lalu2, n_pakai_lalu3, c_ket_wm, d_tgl_catat, d_tgl_upload, txt_foto, txt_memo,
           n_estimasi, vc_latitude_new, vc_longitude_new, l_valid_lokasi, diameter_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, NULL, ?, ?, NULL, NULL, ?, ?)`,
        [
          bacaanId,
          id,
          jalan.pembaca,
          cBlth,
          stan,
          sudah ? stan + pakaiIni : 0,
          sudah ? pakaiIni : 0,
          pemakaian[5],
          pemakaian[4],
          pemakaian[3],
          sudah ? 'Normal' : null,
          tglCatat,
          tglCatat,
          sudah ? '' : null,
          sudah ? hargaAir(gol, pakaiIni) + gol.admin + diameter[2] : null,
          lokasiDikenal ? 1 : 0,
          // A few readings come without a diameter; the app must cope with "null".
          random() < 0.05 ? null : diameter[0],
        ],
      );
    }
  });

  // Work orders of each branch: site surveys, installations and other services.
  const petugasNama: Record<string, string> = { '1': 'Dewi Lestari', '2': 'Rudi Hartono' };
  // Shared by installations and services of both branches, so no number repeats across the two
  // tables: the first branch uses 1 to 15, the second 16 to 30.
  let orderNo = 0;
  for (const cabang of CABANG) {
    const kelurahan = KELURAHAN.filter((k) => k.cabang === cabang.id);
    const jalan = JALAN.filter((j) => kelurahan.some((k) => k.id === j.kelurahan));
    const orders: [string, number][] = [
      ['survey', 5],
      ['pasang', 4],
      ['selesai', 2],
    ];
    for (const [tahap, count] of orders) {
      for (let i = 0; i < count; i += 1) {
        orderNo += 1;
        const kel = pick(kelurahan);
        // Cycles through the first three diameters, each of which has a package, so the fallback
        // in the next line is not reached with these lists.
        const diameter = DIAMETER[i % 3];
        const paket = PAKET.find((p) => p[1] === diameter[0]) ?? PAKET[0];
        // At least three days back and at most 15 hours forward, so the survey date always lies
        // before now.
        const tanggal = addHours(addDays(now, -between(3, 20)), between(8, 15));
        // Orders still waiting for their survey keep all survey columns null.
        const disurvey = tahap !== 'survey';
        // House numbers from 91 up cannot clash with the generated customers, whose numbers end at
        // 28. Only the second order of each surveyed stage has costs for goods and work.
        store.run(
          `INSERT INTO pasang_baru (id, nomor, nama, alamat, no_ktp, no_hp, pekerjaan, jumlah_penghuni,
             jenis_bangunan, cabang_id, kelurahan_id, tahap, survey_id, survey_latitude, survey_longitude,
             survey_tanggal, survey_biaya_paket, survey_biaya_barang, survey_biaya_pekerjaan, survey_user,
             survey_diameter_id, survey_golongan_id, survey_paket_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            String(orderNo),
            `PB/${format(now, 'yyyy/MM')}/${pad(orderNo, 4)}`,
            namaOrang(),
            `${pick(jalan).nama} No. ${between(91, 150)}`,
            noKtp(),
            noHp(),
            pick(PEKERJAAN),
            between(2, 7),
            pick(BANGUNAN),
            cabang.id,
            kel.id,
            tahap,
            disurvey ? `S${pad(orderNo, 4)}` : null,
            disurvey ? (-6.55 - random() * 0.05).toFixed(7) : null,
            disurvey ? (106.78 + random() * 0.05).toFixed(7) : null,
            // One survey date carries a time of day, the others are bare dates.
            disurvey
              ? i === 0
                ? format(tanggal, "yyyy-MM-dd'T'HH:mm:ss")
                : format(tanggal, 'yyyy-MM-dd')
              : null,
            disurvey ? diameter[3] : null,
            disurvey ? (i === 1 ? 350000 : 0) : null,
            disurvey ? (i === 1 ? 150000 : 0) : null,
            disurvey ? petugasNama[cabang.id] : null,
            disurvey ? diameter[0] : null,
            disurvey ? GOLONGAN[i % 2].id : null,
            disurvey ? paket[0] : null,
          ],
        );
      }
    }

    const pelanggan = pelangganPerCabang[cabang.id];
    const segel = pelanggan.filter((p) => p.status === 2 || p.status === 3);
    // Customers with status 4 or 5 are in neither list, so they never get a service order.
    const aktif = pelanggan.filter((p) => p.status === 1);
    for (let i = 0; i < 4; i += 1) {
      orderNo += 1;
      const jenis = i === 0 ? JENIS_PELAYANAN[0] : pick(JENIS_PELAYANAN.slice(1));
      // The first order goes to a customer with status 2 or 3, or to an active one if the branch
      // has none. The active list must not be empty, or target would be undefined.
      const target = i === 0 && segel.length > 0 ? segel[0] : aktif[between(0, aktif.length - 1)];
      // In each branch the third order carries a discount and the fourth is already finished, so
      // both cases show up in the demo.
      store.run(
        `INSERT INTO pelayanan_non_air (id, jenis_pelayanan_id, pelanggan_id, biaya, diskon, keterangan, user, selesai)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          String(orderNo),
          jenis[0],
          target.id,
          jenis[2],
          i === 2 ? 10000 : 0,
          `Permohonan ${jenis[1].toLowerCase()} dari pelanggan`,
          'admin.loket',
          i === 3 ? 1 : 0,
        ],
      );
    }
  }
}
