import type { BacaanModel } from '../../../data/bacaan';
import type { JsonValue } from '../../../data/decode';
import type { DozizuzazRow } from '../../../database/dozizuzaz-query';

/** A value taken as text: null reads "null", text stays, anything else is written as JSON. */
function asText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** A value taken as received into a text column: null stays null (a text column keeps anything else as text). */
function asReceived(value: JsonValue): string | null {
  if (value === null) return null;
  return asText(value);
}

/** A date as received; a blank text is no date (an unread or not uploaded reading), as null is. */
function asDate(value: JsonValue): string | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  return asReceived(value);
}

/**
 * An id of the record that arrived as a number beyond what is held exactly (2^53): it was rounded when
 * the answer was read, so it would be sent back as another id. Gives its description, or undefined.
 */
export function unsafeIdOf(b: BacaanModel): string | undefined {
  for (const [name, value] of [
    ['id', b.id],
    ['cIdPel', b.cIdPel],
  ] as const) {
    if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) {
      return `${name} ${JSON.stringify(value)}`;
    }
  }
  return undefined;
}

/** The local row of one downloaded reading; what the server sends as the divisor is replaced by 3. */
export function bacaanToRow(b: BacaanModel): DozizuzazRow {
  return {
    idBaca: asText(b.id),
    cIdPel: asText(b.cIdPel),
    cBlth: asText(b.cBlth),
    vcNmPel: asText(b.vcNmPel),
    vcAlamat: asText(b.vcAlamat),
    cNoTelp: asText(b.cNoTelp),
    vcJalan: asText(b.vcJalan),
    vcWilayah: asText(b.vcWilayah),
    cKdGol: asText(b.cKdGol),
    cKetGol: asText(b.cKetGol),
    dTglCatat: asDate(b.dTglCatat),
    dTglUpload: asDate(b.dTglUpload),
    nStLalu: b.nStLalu,
    nStIni: b.nStIni,
    nPakai: b.nPakai,
    nPembagi: 3,
    nPakaiLalu1: b.nPakaiLalu1,
    nPakaiLalu2: b.nPakaiLalu2,
    nPakaiLalu3: b.nPakaiLalu3,
    cKetWM: asReceived(b.cKetWm),
    vcLatitude: asText(b.vcLatitude),
    vcLongitude: asText(b.vcLongitude),
    txtFoto: asReceived(b.txtFoto),
    txtPathFoto: asReceived(b.txtFoto),
    vcLatitudeNew: null,
    vcLongitudeNew: null,
    lValidLokasi: null,
    txtMemo: '',
    nEstimasi: 0,
    diameter: b.diameter,
  };
}
