import { HttpStatusError, isTimeout } from './clients/http';
import { CHUNK_FAILURE, NETWORK_FAILURE } from './core/raw-failure';
import { DecodeError } from './data/decode';
import {
  PESAN_DIBATALKAN,
  PESAN_JAWABAN_RUSAK,
  PESAN_TERLAMBAT,
  PESAN_UMUM,
  pesanStatus,
} from './kata/jawaban';
import { PESAN_MUAT_ULANG, PESAN_TANPA_KONEKSI } from './kata/koneksi';
import { isHttpRequestError } from './platform/http/errors';
import { type ListState, serverError, TANPA_KONEKSI } from './widgets/list-state';

export { PESAN_JAWABAN_RUSAK, PESAN_TERLAMBAT, PESAN_UMUM } from './kata/jawaban';
export { PESAN_MUAT_ULANG, PESAN_TANPA_KONEKSI } from './kata/koneksi';

/** A status our clients or the platform name in their message. */
const STATUS_IN_TEXT = /\bHTTP (\d{3})\b/;
/** A JSON parser's words for an answer that is not JSON (an HTML error page). */
const NOT_JSON = /Unexpected token|not valid JSON|JSON\.parse|Unexpected end of JSON/i;

/**
 * What a failure means to the officer, in Indonesian, and what to do about it. The exception's own
 * text (English, technical) goes to the debug log, never to a screen.
 */
export function pesanGagal(e: unknown): string {
  if (e instanceof HttpStatusError) return pesanStatus(e.status);
  if (isHttpRequestError(e)) {
    if (e.name === 'TimeoutError') return PESAN_TERLAMBAT;
    if (e.name === 'AbortError') return PESAN_DIBATALKAN;
    return PESAN_TANPA_KONEKSI;
  }
  if (e instanceof DecodeError || e instanceof SyntaxError) return PESAN_JAWABAN_RUSAK;
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  if (CHUNK_FAILURE.test(text)) return PESAN_MUAT_ULANG;
  const status = STATUS_IN_TEXT.exec(text);
  if (status) return pesanStatus(Number(status[1]));
  if (NOT_JSON.test(text)) return PESAN_JAWABAN_RUSAK;
  if (e instanceof Error && e.name === 'TimeoutError') return PESAN_TERLAMBAT;
  if (NETWORK_FAILURE.test(text)) return PESAN_TANPA_KONEKSI;
  return PESAN_UMUM;
}

/**
 * Whether the request behind `e` got no answer at all: no connection, a time-out, a connection that
 * broke off. A cancel is ours, and a status or an unreadable body is an answer.
 */
export function tanpaJawaban(e: unknown): boolean {
  if (isHttpRequestError(e)) return e.kind !== 'cancelled';
  if (isTimeout(e)) return true;
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return !CHUNK_FAILURE.test(text) && NETWORK_FAILURE.test(text);
}

/** The error state of a list whose request failed with `e`: the no-connection view when no answer came. */
export function listFailureOf(e: unknown): ListState {
  return tanpaJawaban(e) ? TANPA_KONEKSI : serverError(pesanGagal(e));
}
