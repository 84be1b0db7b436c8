import type { SqlRow, SqlStatement, SqlValue } from './types';

/** A request from the page to the database worker; answers carry the same `id`. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string; directory: string }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' };

export type WorkerResult = string | number | SqlRow[] | null;

export type WorkerResponse =
  | { id: number; ok: true; value: WorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };
