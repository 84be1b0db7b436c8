import { dateField } from './decode-date';
import { flag, integer, json, list, listReader, nested, text, wireRecord, withDefault } from './record';

/** One monthly water bill. */
export class DataRekening extends wireRecord('DataRekening', {
  id: text,
  periode: dateField,
  stan_lalu: text,
  stan_ini: text,
  pakai: text,
  harga_air: integer,
  by_administrasi: integer,
  by_pemeliharaan: integer,
  by_retribusi: integer,
  diskon: integer,
  denda: integer,
  tagihan: integer,
  tgl_bayar: json,
  kasir: json,
}) {
  /** Stands in for a customer's last paid bill when the server sends none. */
  static placeholder(now: Date = new Date()): DataRekening {
    return DataRekening.empty({ periode: now, kasir: '' });
  }
}

/** A customer with the unpaid bills, as the customer searches return it. */
export class PelangganModel extends wireRecord(
  'PelangganModel',
  {
    id: text,
    no_pelanggan: text,
    nama: text,
    status: integer,
    alamat: text,
    no_hp: text,
    cabang: text,
    kecamatan: text,
    kelurahan: text,
    golongan: text,
    diameter: text,
    lompat_bayar: flag,
    lompat_bayar_keterangan: text,
    rekening: list(DataRekening),
    // Absent or null: the placeholder, dated at the moment of decoding.
    rekening_lunas: withDefault(nested(DataRekening), () => DataRekening.placeholder()),
  },
  {
    // The paid bill is left out, so a decoded copy carries the placeholder.
    writes: [
      'id',
      'no_pelanggan',
      'nama',
      'status',
      'alamat',
      'no_hp',
      'cabang',
      'kecamatan',
      'kelurahan',
      'golongan',
      'lompat_bayar',
      'lompat_bayar_keterangan',
      'diameter',
      'rekening',
    ],
  },
) {}

export const pelangganModelFromJson = listReader(PelangganModel);
