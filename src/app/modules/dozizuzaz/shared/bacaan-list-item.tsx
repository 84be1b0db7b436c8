import { checkmarkCircle, image } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '../../../core/start-ionic';
import { type FotoReader, isNetworkFoto, useFotoSrc } from './detail-foto';
import './reading-lists.css';

/** Height of a customer row and the gap under it, in px; the virtual lists lay rows out by it. */
export const BACAAN_ROW_HEIGHT = 108;

export interface BacaanListItemProps {
  cIdPel: string;
  onTapText: () => void;
  /** Gets the picture element, which grows into the photo viewer. */
  onTapPicture: (picture: HTMLElement | null) => void;
  /** "" for the grey icon, an address beginning with "h", or a file path on the phone. */
  foto: string;
  alamat: string;
  nama: string;
  readFoto: FotoReader;
  isBelumUploadPage?: boolean;
  /** The reading is recorded; marked beside the photo's colour, which a reading without a photo lacks. */
  terbaca?: boolean;
  /** The next customer to read ("4 dari 24", its place in the street), or null. */
  berikutnya?: string | null;
  /** Why the server refused the reading for good; shown in place of the address. */
  alasanTolak?: string | null;
}

function Picture({ foto, readFoto }: { foto: string; readFoto: FotoReader }) {
  // Network addresses go straight to the image; files are read only when there is a path.
  const source = useFotoSrc(foto, readFoto);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (source.status !== 'ready' || broken === foto) {
    return <IonIcon className="vz-bacaan-icon" icon={image} aria-hidden="true" />;
  }
  return (
    <img
      className="vz-bacaan-foto"
      src={source.src}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy={isNetworkFoto(foto) ? 'no-referrer' : undefined}
      onError={() => setBroken(foto)}
    />
  );
}

/** One customer of the reading lists: picture left, number, name and address right. */
export function BacaanListItem({
  cIdPel,
  onTapText,
  onTapPicture,
  foto,
  alamat,
  nama,
  readFoto,
  isBelumUploadPage = false,
  terbaca = false,
  berikutnya = null,
  alasanTolak = null,
}: BacaanListItemProps) {
  const picture = useRef<HTMLButtonElement>(null);
  const green = foto !== '' && !isBelumUploadPage;
  const classes = [
    'vz-bacaan-row',
    green && 'vz-bacaan-row-read',
    berikutnya !== null && 'vz-bacaan-row-next',
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')} data-testid="bacaan-row">
      <button
        type="button"
        ref={picture}
        className="vz-bacaan-picture"
        aria-label={`Foto ${cIdPel}`}
        onClick={() => onTapPicture(picture.current)}
      >
        <Picture foto={foto} readFoto={readFoto} />
      </button>
      <button
        type="button"
        className="vz-bacaan-text"
        aria-current={berikutnya !== null ? 'step' : undefined}
        onClick={onTapText}
      >
        <span className="vz-bacaan-id-line">
          <span className="vz-bacaan-id">{cIdPel}</span>
          {/* Every row of the not-uploaded list is read: the mark would say nothing there. */}
          {terbaca && !isBelumUploadPage && (
            <span className="vz-bacaan-terbaca">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              Terbaca
            </span>
          )}
          {berikutnya !== null && (
            <span className="vz-bacaan-berikutnya" data-testid="berikutnya">
              Berikutnya · {berikutnya}
            </span>
          )}
        </span>
        <span className="vz-bacaan-nama">{nama}</span>
        {alasanTolak === null ? (
          <span className="vz-bacaan-alamat">{alamat}</span>
        ) : (
          <span className="vz-bacaan-alamat vz-bacaan-tolak">Ditolak server: {alasanTolak}</span>
        )}
      </button>
    </div>
  );
}
