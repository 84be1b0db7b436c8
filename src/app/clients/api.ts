import * as v from 'valibot';
import { type BacaanModel, bacaanModelFromJson } from '../data/bacaan';
import { type ByAdminModel, byAdminModelFromJson } from '../data/byadmin';
import { DecodeError, decodeText } from '../data/decode';
import { type DiameterModel, diameterModelFromJson } from '../data/diameter';
import { ResponseModel } from '../data/response';
import { type StatusModel, statusModelFromJson } from '../data/status';
import { type TarifModel, tarifModelFromJson } from '../data/tarif';
import { type UserModel, userModelFromJson } from '../data/user';
import { debugLog } from '../platform/debug-log';
import {
  answerText,
  baseFileName,
  type CallOptions,
  type ClientOptions,
  endpointUrl,
  type FormFields,
  get,
  HttpStatusError,
  orNull,
  pathSegment,
  postForm,
  postMultipart,
  readUser,
  requireSuccess,
  type UploadFile,
  type UserSource,
} from './http';

/** The columns of a local reading row that its upload sends. */
export interface UploadRow {
  idBaca: unknown;
  cBlth: unknown;
  nStIni: unknown;
  nPakai: unknown;
  cKetWM: unknown;
  dTglCatat: unknown;
  txtMemo: unknown;
  nEstimasi: unknown;
  txtFoto: unknown;
  vcLatitudeNew: unknown;
  vcLongitudeNew: unknown;
}

/** How a reference list treats an answer other than 200. */
export interface ListOptions {
  /** Fail with `HttpStatusError` instead of giving an empty list, so a caller can keep its old rows. */
  requireOk?: boolean;
  /** Limit for the whole request; past it the request fails with a time-out. */
  timeoutMs?: number;
}

/** The answer of a reading upload: its status (the dashboard needs 200) and its decoded body. */
export interface UploadBacaanAnswer {
  status: number;
  result: ResponseModel;
}

/** A column as form text: null as empty text, numbers in decimal. */
function columnText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value);
}

/** The photo's name as the server files it: the text before the first ".", trimmed. */
function namaFile(txtFoto: unknown): string {
  const name = txtFoto === null || txtFoto === undefined ? 'null' : columnText(txtFoto);
  return name.split('.')[0].trim();
}

// "message" matters only when the reading was refused, so only then is it required.
const uploadAnswerSchema = v.object({ success: v.boolean(), message: v.optional(v.string()) });

function uploadResult(text: string): ResponseModel {
  const d = decodeText(uploadAnswerSchema, text, 'upload answer');
  if (!d.success && d.message === undefined) {
    throw new DecodeError('upload answer', [
      'message: Invalid key: Expected "message" but received undefined',
    ]);
  }
  return new ResponseModel(d.success, d.message ?? '');
}

const logErrorSchema = v.record(v.string(), v.unknown());

/** Time limit of a sign-in request. */
export const SIGN_IN_TIMEOUT_MS = 30_000;

/** Sign-in, the error report and the meter-reading endpoints. */
export class Api {
  constructor(
    private readonly user: UserSource,
    private readonly options: ClientOptions,
  ) {}

  /** Decodes the answer whatever its status; an answer that is not a sign-in answer fails. */
  async doLogin(username: string, password: string, notifToken: string): Promise<UserModel> {
    const fields: FormFields = [
      ['username', username],
      ['password', password],
      ['notif_token', notifToken],
    ];
    // Like the list screens' requests: a server that never answers must not keep the spinner for ever.
    const answer = await postForm('/api/login', fields, { ...this.options, timeoutMs: SIGN_IN_TIMEOUT_MS });
    return userModelFromJson(answerText(answer));
  }

  /** Sends an upload failure to the server's log; resolves null instead of failing, since no one shows it. */
  async logError(error: string): Promise<Record<string, unknown> | null> {
    const fields: FormFields = [
      ['user', orNull(readUser(this.user).nama)],
      ['modul', 'Dozizuzaz'],
      ['error', error],
      ['aksi', 'Upload Bacaan'],
    ];
    try {
      const answer = await postForm('/api/logError', fields, this.options);
      return decodeText(logErrorSchema, answerText(answer), 'logError answer');
    } catch (e) {
      debugLog('logError failed:', e);
      return null;
    }
  }

  private async fetchList<T>(path: string, read: (text: string) => T[], list: ListOptions): Promise<T[]> {
    const answer = await get(path, {
      ...this.options,
      timeoutMs: list.timeoutMs,
      readBodyIf: (status) => status === 200,
    });
    if (answer.status === 200) return read(answerText(answer, 'iso-8859-1'));
    if (list.requireOk) throw new HttpStatusError(answer.status, path);
    return [];
  }

  /** The reading list of the officer `id`; a user without id asks for "null". */
  async fetchAllBacaan(id: string | null, call: { timeoutMs?: number } = {}): Promise<BacaanModel[]> {
    const path = `/api/dozizuzaz/${pathSegment(orNull(id))}`;
    debugLog(endpointUrl(path, this.options.baseUrl));
    return this.fetchList(path, bacaanModelFromJson, { timeoutMs: call.timeoutMs });
  }

  fetchStatus(list: ListOptions = {}): Promise<StatusModel[]> {
    return this.fetchList('/api/status', statusModelFromJson, list);
  }

  fetchByAdmin(list: ListOptions = {}): Promise<ByAdminModel[]> {
    return this.fetchList('/api/admin', byAdminModelFromJson, list);
  }

  fetchDiameter(list: ListOptions = {}): Promise<DiameterModel[]> {
    return this.fetchList('/api/diameter', diameterModelFromJson, list);
  }

  fetchTarif(list: ListOptions = {}): Promise<TarifModel[]> {
    return this.fetchList('/api/tarif', tarifModelFromJson, list);
  }

  /**
   * Uploads one recorded reading: with `photo` to "/api/upload", without to "/api/upload-data".
   * `photo.name` may be the photo's path; its last component is sent. A status outside 200-299 fails.
   */
  async uploadBacaan(
    row: UploadRow,
    photo: UploadFile | null,
    call: CallOptions = {},
  ): Promise<UploadBacaanAnswer> {
    const fields: [string, string][] = [
      ['idBaca', columnText(row.idBaca)],
      ['periode', columnText(row.cBlth)],
      ['stanIni', columnText(row.nStIni)],
      ['pakai', columnText(row.nPakai)],
      ['status', columnText(row.cKetWM)],
      ['tglCatat', columnText(row.dTglCatat)],
      ['memo', columnText(row.txtMemo)],
      ['estimasi', columnText(row.nEstimasi)],
      ['pembaca', orNull(readUser(this.user).id)],
      ['namaFile', namaFile(row.txtFoto)],
    ];
    let path = '/api/upload-data';
    let file: UploadFile | null = null;
    if (photo !== null) {
      path = '/api/upload';
      fields.push(
        ['vcLatitudeNew', columnText(row.vcLatitudeNew)],
        ['vcLongitudeNew', columnText(row.vcLongitudeNew)],
      );
      file = { name: baseFileName(photo.name), bytes: photo.bytes };
    }
    const answer = requireSuccess(
      await postMultipart(path, fields, file, { ...this.options, ...call }),
      path,
    );
    return { status: answer.status, result: uploadResult(answerText(answer)) };
  }
}
