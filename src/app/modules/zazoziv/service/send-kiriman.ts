/** Sending one kept result, and reading an answer that came after it was given up. Loaded with the first sending. */
import type { ApiUpload } from '../../../clients/api-upload';
import { answerText, type HttpAnswer } from '../../../clients/http';
import { responseModelFromJson } from '../../../data/response';
import type { Kiriman, UploadAnswer, WorkOrderKind } from './kiriman';

export interface KirimanSender {
  upload: () => Promise<ApiUpload>;
  readFile: (path: string) => Promise<Uint8Array>;
}

/**
 * Sends one result; rejects on a failed or timed-out request or an unreadable answer. A survey counts as
 * stored only for HTTP 200 with "success" true.
 */
export async function sendKiriman(sender: KirimanSender, k: Kiriman): Promise<UploadAnswer> {
  const api = await sender.upload();
  switch (k.kind) {
    case 'survey': {
      const { photoPath, photoName, ...values } = k.values;
      const bytes = await sender.readFile(photoPath);
      const answer = await api.storeSurvey({ ...values, photo: { name: photoName, bytes } });
      return {
        success: answer.status === 200 && answer.result.success === true,
        message: answer.result.message,
      };
    }
    case 'pemasangan':
      return api.savePemasangan(k.values);
    case 'pl':
      return api.saveBukaSegel(k.values);
    case 'ganti-meter':
      return api.saveGantiWaterMeter(k.values);
    case 'segel':
      return api.saveGantiStatus(k.values);
  }
}

/** An answer that arrived after its request had been given up, read as the upload would have read it. */
export function lateAnswerOf(kind: WorkOrderKind, answer: HttpAnswer): UploadAnswer | null {
  try {
    const result = responseModelFromJson(answerText(answer));
    if (kind === 'survey' && (answer.status < 200 || answer.status > 299)) return null;
    return {
      success: result.success === true && (kind !== 'survey' || answer.status === 200),
      message: result.message,
    };
  } catch {
    return null;
  }
}
