import { folder } from 'ionicons/icons';
import { IonIcon } from '../../../core/start-ionic';
import './reading-lists.css';

/** Height of a street row, its divider included, in px. */
export const WILAYAH_ROW_HEIGHT = 90;

/** The read share of a street, one decimal: 3 of 8 gives "37.5 %". */
export function persenTerbaca(terbaca: number, jumlah: number): string {
  const persen = jumlah > 0 ? (terbaca / jumlah) * 100 : 0;
  return `${persen.toFixed(1)} %`;
}

export interface BacaanListByWilayahProps {
  vcWilayah: string;
  onTap: () => void;
  /** Number of customers of the street, as text. */
  jumlah: string;
  vcJalan: string;
  /** Read customers of the street; undefined while it is being counted. */
  sudahCatat: number | undefined;
}

/** One street of the street list, with its reading progress. */
export function bacaanListByWilayah({
  vcWilayah,
  onTap,
  jumlah,
  vcJalan,
  sudahCatat,
}: BacaanListByWilayahProps) {
  return (
    <button type="button" className="vz-wilayah-row" onClick={onTap} data-testid="wilayah-row">
      <IonIcon className="vz-wilayah-folder" icon={folder} aria-hidden="true" />
      <span className="vz-wilayah-body">
        <span className="vz-wilayah-jalan">{vcJalan}</span>
        <span className="vz-wilayah-area">{vcWilayah}</span>
        {sudahCatat === undefined ? (
          <span className="vz-wilayah-progress">Sedang mengambil data ...</span>
        ) : (
          <span className="vz-wilayah-progress">
            <span>{`JumPel : ${jumlah}, Terbaca : ${sudahCatat}`}</span>
            <span className="vz-wilayah-persen">{persenTerbaca(sudahCatat, Number(jumlah))}</span>
          </span>
        )}
      </span>
    </button>
  );
}
