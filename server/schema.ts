/** Tables of the substitute back office. Texts that the wire carries as text are TEXT here too. */
export const schema = `
CREATE TABLE IF NOT EXISTS cabang (
  id TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  alamat TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kelurahan (
  id TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  kecamatan_id TEXT NOT NULL,
  kecamatan TEXT NOT NULL,
  cabang_id TEXT NOT NULL REFERENCES cabang(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS officer (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nama TEXT,
  alamat TEXT,
  no_telp TEXT,
  bisa_menagih INTEGER,
  role TEXT,
  user TEXT,
  cabang TEXT,
  notif_token TEXT
);
CREATE TABLE IF NOT EXISTS golongan (
  id TEXT PRIMARY KEY,
  kode TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  by_denda INTEGER NOT NULL,
  by_administrasi INTEGER NOT NULL,
  minimum INTEGER NOT NULL,
  harga_minimum INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tarif (
  id INTEGER PRIMARY KEY,
  kd_gol TEXT NOT NULL REFERENCES golongan(kode),
  n_min INTEGER NOT NULL,
  n_pakai1 INTEGER NOT NULL,
  n_pakai2 INTEGER NOT NULL,
  n_harga INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS status_baca (
  c_kode TEXT PRIMARY KEY,
  c_ket TEXT NOT NULL,
  status INTEGER NOT NULL,
  input_angka INTEGER NOT NULL,
  urut INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS diameter (
  id TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  biaya INTEGER NOT NULL,
  by_pasang_baru INTEGER NOT NULL,
  urut INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS paket (
  id TEXT PRIMARY KEY,
  diameter_id TEXT NOT NULL REFERENCES diameter(id),
  nama TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS water_meter (
  id TEXT PRIMARY KEY,
  nama TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pelanggan (
  id TEXT PRIMARY KEY,
  no_pelanggan TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  status INTEGER NOT NULL,
  jalan TEXT NOT NULL,
  alamat TEXT NOT NULL,
  no_hp TEXT,
  no_ktp TEXT NOT NULL,
  pekerjaan TEXT NOT NULL,
  jumlah_penghuni INTEGER NOT NULL,
  jenis_bangunan TEXT NOT NULL,
  cabang_id TEXT NOT NULL REFERENCES cabang(id),
  kelurahan_id TEXT NOT NULL REFERENCES kelurahan(id),
  kd_gol TEXT NOT NULL REFERENCES golongan(kode),
  diameter_id TEXT REFERENCES diameter(id),
  water_meter_id TEXT NOT NULL,
  no_water_meter TEXT NOT NULL,
  rute_id TEXT NOT NULL,
  tgl_baca INTEGER NOT NULL,
  latitude TEXT,
  longitude TEXT,
  tgl_ganti_meter TEXT
);
CREATE TABLE IF NOT EXISTS bacaan (
  id INTEGER PRIMARY KEY,
  pelanggan_id TEXT NOT NULL REFERENCES pelanggan(id),
  pembaca_id TEXT NOT NULL REFERENCES officer(id),
  c_blth TEXT NOT NULL,
  n_st_lalu INTEGER NOT NULL,
  n_st_ini INTEGER NOT NULL,
  n_pakai INTEGER NOT NULL,
  n_pembagi INTEGER NOT NULL,
  n_pakai_lalu1 INTEGER NOT NULL,
  n_pakai_lalu2 INTEGER NOT NULL,
  n_pakai_lalu3 INTEGER NOT NULL,
  c_ket_wm TEXT,
  d_tgl_catat TEXT,
  d_tgl_upload TEXT,
  txt_foto TEXT,
  txt_memo TEXT,
  n_estimasi INTEGER,
  vc_latitude_new TEXT,
  vc_longitude_new TEXT,
  l_valid_lokasi INTEGER NOT NULL,
  diameter_id TEXT,
  uploaded_by TEXT
);
CREATE INDEX IF NOT EXISTS bacaan_pembaca ON bacaan(pembaca_id, c_blth);
CREATE TABLE IF NOT EXISTS pembayaran (
  id INTEGER PRIMARY KEY,
  officer_id TEXT REFERENCES officer(id),
  kasir TEXT NOT NULL,
  tgl_bayar TEXT NOT NULL,
  total_uang INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rekening (
  id TEXT PRIMARY KEY,
  pelanggan_id TEXT NOT NULL REFERENCES pelanggan(id),
  periode TEXT NOT NULL,
  stan_lalu INTEGER NOT NULL,
  stan_ini INTEGER NOT NULL,
  pakai INTEGER NOT NULL,
  harga_air INTEGER NOT NULL,
  by_administrasi INTEGER NOT NULL,
  by_pemeliharaan INTEGER NOT NULL,
  by_retribusi INTEGER NOT NULL,
  by_materai INTEGER NOT NULL,
  diskon INTEGER NOT NULL,
  denda INTEGER NOT NULL,
  tagihan INTEGER NOT NULL,
  pembayaran_id INTEGER REFERENCES pembayaran(id),
  tgl_bayar TEXT,
  kasir TEXT,
  UNIQUE (pelanggan_id, periode)
);
CREATE INDEX IF NOT EXISTS rekening_pembayaran ON rekening(pembayaran_id);
CREATE TABLE IF NOT EXISTS pasang_baru (
  id TEXT PRIMARY KEY,
  nomor TEXT NOT NULL,
  nama TEXT NOT NULL,
  alamat TEXT NOT NULL,
  no_ktp TEXT NOT NULL,
  no_hp TEXT NOT NULL,
  pekerjaan TEXT NOT NULL,
  jumlah_penghuni INTEGER NOT NULL,
  jenis_bangunan TEXT NOT NULL,
  cabang_id TEXT NOT NULL REFERENCES cabang(id),
  kelurahan_id TEXT NOT NULL REFERENCES kelurahan(id),
  -- 'survey' awaits a site survey, 'pasang' awaits installation, 'selesai' is done
  tahap TEXT NOT NULL,
  survey_id TEXT,
  survey_latitude TEXT,
  survey_longitude TEXT,
  survey_tanggal TEXT,
  survey_biaya_paket INTEGER,
  survey_biaya_barang INTEGER,
  survey_biaya_pekerjaan INTEGER,
  survey_user TEXT,
  survey_diameter_id TEXT,
  survey_golongan_id TEXT,
  survey_paket_id TEXT,
  pemasangan_user TEXT,
  water_meter_id TEXT,
  no_water_meter TEXT
);
CREATE TABLE IF NOT EXISTS jenis_pelayanan (
  id TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  biaya INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pelayanan_non_air (
  id TEXT PRIMARY KEY,
  jenis_pelayanan_id TEXT NOT NULL REFERENCES jenis_pelayanan(id),
  pelanggan_id TEXT NOT NULL REFERENCES pelanggan(id),
  biaya INTEGER NOT NULL,
  diskon INTEGER NOT NULL,
  keterangan TEXT NOT NULL,
  user TEXT NOT NULL,
  selesai INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS upload (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL,
  fields TEXT NOT NULL,
  file_name TEXT,
  stored_name TEXT,
  size INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_stored_name ON upload (stored_name);
-- The newest recording (its tglCatat) uploaded of each reading: a repeated upload that is older changes nothing.
CREATE TABLE IF NOT EXISTS bacaan_upload (
  bacaan_id INTEGER PRIMARY KEY REFERENCES bacaan(id),
  tgl_catat TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS log_error (
  id INTEGER PRIMARY KEY,
  user TEXT NOT NULL,
  modul TEXT NOT NULL,
  error TEXT NOT NULL,
  aksi TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;
