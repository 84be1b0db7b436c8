/*
 * Draws a status number as a coloured word, deriving the text colour from the badge's own
 * background colour.
 */
import { noticeTextColor } from '../../../core/notices';
import './penagihan.css';
import { statusPelanggan, warnaStatus } from './status-pelanggan';

export function StatusBadge({ status }: { status: number }) {
  return (
    <span
      className="vz-pg-badge"
      style={{ backgroundColor: warnaStatus(status), color: noticeTextColor(warnaStatus(status)) }}
    >
      {statusPelanggan(status)}
    </span>
  );
}
