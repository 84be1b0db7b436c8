import { search } from 'ionicons/icons';
import { useMemo } from 'react';
import { IonIcon } from '../../../core/start-ionic';
import type { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import { EmptyHint } from '../../../widgets/empty-hint';
import { type Berikutnya, bacaanKey } from './bacaan-berikutnya';
import { BACAAN_ROW_HEIGHT, BacaanListItem } from './bacaan-list-item';
import { fotoOf } from './bacaan-opener';
import type { FotoReader } from './detail-foto';
import { teksTampil } from './teks-tampil';
import { VirtualList } from './virtual-list';
import './reading-lists.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The numeric keyboard of the last-digits search. */
  numeric?: boolean;
}

/** The search field above a reading list, with its search icon. */
export function SearchField({ value, onChange, placeholder, numeric = false }: SearchFieldProps) {
  return (
    <div className="vz-search">
      <IonIcon className="vz-search-icon" icon={search} aria-hidden="true" />
      <input
        className="vz-search-input"
        type="search"
        inputMode={numeric ? 'numeric' : 'search'}
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </div>
  );
}

/** One request to scroll per next customer shown, at its place in the rows shown. */
function useScrollRequest(next: Berikutnya | null, index: number): { index: number } | null {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new next customer is a new request
  return useMemo(() => (next === null || index < 0 ? null : { index }), [next, index < 0]);
}

/** The empty list's text. */
export function TidakAdaData() {
  return <p className="vz-tidak-ada-data">Tidak ada data</p>;
}

export interface BacaanListProps {
  rows: readonly BacaanSqfliteModel[];
  scrollElement: HTMLElement | null;
  readFoto: FotoReader;
  onTapText: (row: BacaanSqfliteModel) => void;
  onTapPicture: (row: BacaanSqfliteModel, picture: HTMLElement | null) => void;
  isBelumUploadPage?: boolean;
  /** What to do next, under "Tidak ada data". */
  emptyHint?: string | null;
  /** The customer to read next: marked, and scrolled to when it changes. */
  next?: Berikutnya | null;
}

/** The customers of a reading list, drawn as they scroll into view, or "Tidak ada data". */
export function BacaanList({
  rows,
  scrollElement,
  readFoto,
  onTapText,
  onTapPicture,
  isBelumUploadPage = false,
  emptyHint = null,
  next = null,
}: BacaanListProps) {
  const nextKey = next === null ? null : bacaanKey(next.row);
  const nextIndex = nextKey === null ? -1 : rows.findIndex((r) => bacaanKey(r) === nextKey);
  const scrollTo = useScrollRequest(next, nextIndex);
  if (rows.length === 0) {
    return (
      <>
        <TidakAdaData />
        {emptyHint && <EmptyHint text={emptyHint} />}
      </>
    );
  }
  return (
    <VirtualList
      className="vz-bacaan-list"
      label="Daftar pelanggan"
      items={rows}
      rowHeight={BACAAN_ROW_HEIGHT}
      scrollElement={scrollElement}
      // The row's own number: two rows of one customer (or of the id "null") are two rows.
      itemKey={bacaanKey}
      scrollTo={scrollTo}
      renderRow={(row) => (
        <BacaanListItem
          cIdPel={row.cIdPel}
          nama={teksTampil(row.vcNmPel)}
          alamat={teksTampil(row.vcAlamat)}
          foto={fotoOf(row)}
          readFoto={readFoto}
          isBelumUploadPage={isBelumUploadPage}
          terbaca={row.dTglCatat !== null}
          berikutnya={
            next !== null && bacaanKey(row) === nextKey ? `${next.posisi} dari ${next.jumlah}` : null
          }
          alasanTolak={isBelumUploadPage ? row.txtAlasanTolak : null}
          onTapText={() => onTapText(row)}
          onTapPicture={(picture) => onTapPicture(row, picture)}
        />
      )}
    />
  );
}
