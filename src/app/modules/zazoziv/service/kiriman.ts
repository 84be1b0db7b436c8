/**
 * A field result as it waits to be sent: the values of one upload (photo included, by its path in the
 * app's files), plain data so it can be kept on the phone and sent after a restart.
 */
import type {
  SaveBukaSegel,
  SaveGantiStatus,
  SaveGantiWaterMeter,
  SavePemasangan,
  StoreSurvey,
} from '../../../clients/api-upload';

/** The kinds of field work order a result form sends. */
export type WorkOrderKind = 'survey' | 'pemasangan' | 'pl' | 'ganti-meter' | 'segel';

export const WORK_ORDER_KINDS: readonly WorkOrderKind[] = [
  'survey',
  'pemasangan',
  'pl',
  'ganti-meter',
  'segel',
];

/** The survey's values: its photo goes under the name it was taken with. */
export type SurveyKiriman = Omit<StoreSurvey, 'photo'> & { photoPath: string; photoName: string };

export type Kiriman =
  | { kind: 'survey'; values: SurveyKiriman }
  | { kind: 'pemasangan'; values: SavePemasangan }
  | { kind: 'pl'; values: SaveBukaSegel }
  | { kind: 'ganti-meter'; values: SaveGantiWaterMeter }
  | { kind: 'segel'; values: SaveGantiStatus };

/** What an upload answer says: the server's flag and message (a `ResponseModel`). */
export interface UploadAnswer {
  success: boolean;
  message: string;
}

/** The result's photo, where the upload reads it. */
export function photoOf(k: Kiriman): string {
  return k.values.photoPath;
}

/** The same result with its photo at another path. */
export function withPhoto(k: Kiriman, photoPath: string): Kiriman {
  return { ...k, values: { ...k.values, photoPath } } as Kiriman;
}
