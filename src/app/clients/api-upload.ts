import { type ResponseModel, responseModelFromJson } from '../data/response';
import type { HttpTransport } from '../platform/http/types';
import {
  answerText,
  baseFileName,
  type ClientOptions,
  type FormFields,
  orNull,
  postMultipartLimited,
  requireSuccess,
  type UploadFile,
} from './http';

export interface ApiUploadOptions extends ClientOptions {
  /** Reads a kept photo whole from the phone's files, by the path the result form stored it under. */
  readFile: (path: string) => Promise<Uint8Array>;
  /** Longest wait for the connection (default 5000 ms). */
  connectTimeoutMs?: number;
  /** Longest wait for the answer's head once the form has been handed to the network (default 5000 ms). */
  headTimeoutMs?: number;
  /**
   * Longest pause while the form is sent or the answer read (default 15000 ms): sending the photo
   * has no fixed limit, so a slow link that keeps moving finishes. Progress comes in bursts (the
   * system wakes a blocked writer only once a third of the socket buffer has drained), hence not 5 s.
   */
  stallTimeoutMs?: number;
  /** The survey's longest pause in the transfer (default 60000 ms); it has no other limit. */
  surveyStallTimeoutMs?: number;
  /** The platform transport that watches the uploads' limits. */
  transport: HttpTransport;
  /** Draws the non-negative whole number of a photo file name. */
  randomInt?: () => number;
}

export interface SavePemasangan {
  noWaterMeter: string;
  pasangBaruId: string;
  photoPath: string;
  nama: string | null;
  waterMeterId: string;
}

export interface SaveGantiWaterMeter {
  noWaterMeter: string;
  photoPath: string;
  pelangganId: string;
  stanAngkat: string;
  stanPasang: string;
  nama: string | null;
  waterMeterId: string;
}

export interface SaveGantiStatus {
  noWaterMeter: string;
  photoPath: string;
  pelangganId: string;
  stanAngkat: string;
  /** 2 seal, 3 seal at the customer's request, 4 disconnect. */
  status: number;
  nama: string | null;
  waterMeterId: string;
}

export interface SaveBukaSegel {
  /** "1" when a water bill is to be issued, "0" if not. */
  isTerbit: '0' | '1';
  noWaterMeter: string;
  photoPath: string;
  pelangganId: string;
  pelayananNonAirId: string;
  stanPasang: string;
  nama: string | null;
  waterMeterId: string;
}

export interface StoreSurvey {
  pasangBaruId: string;
  diameterId: string;
  paketId: string;
  golonganId: string;
  latitude: number;
  longitude: number;
  /** The survey's "Total RAB" in rupiah. */
  biayaPaket: number;
  nama: string | null;
  /** Sent under its own name (the last component, when a path is given). */
  photo: UploadFile;
}

/** The survey answer's status matters to its form: only 200 with success counts as stored. */
export interface StoreSurveyAnswer {
  status: number;
  result: ResponseModel;
}

function randomNumber(): number {
  return Math.floor(Math.random() * 2 ** 31);
}

/** An id as the start of a file name: separators and control characters cannot pass. */
function fileNameStem(id: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  return id.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
}

function wholeNumber(name: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number, got ${value}`);
  return String(value);
}

function coordinate(name: string, value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${name} must be a finite number, got ${value}`);
  // String() gives the shortest decimal that reads back to the same double.
  return String(value);
}

/** The field-service result uploads. */
export class ApiUpload {
  private readonly connectTimeoutMs: number;
  private readonly headTimeoutMs: number;
  private readonly stallTimeoutMs: number;

  constructor(private readonly options: ApiUploadOptions) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 5000;
    this.headTimeoutMs = options.headTimeoutMs ?? 5000;
    this.stallTimeoutMs = options.stallTimeoutMs ?? 15_000;
  }

  /** Reads the photo, sends the form with the upload limits and decodes the answer whatever its status. */
  private async send(
    path: string,
    fields: FormFields,
    photoPath: string,
    id: string,
  ): Promise<ResponseModel> {
    const bytes = await this.options.readFile(photoPath);
    const random = (this.options.randomInt ?? randomNumber)();
    const file = { name: `${fileNameStem(id)}${wholeNumber('random number', Math.abs(random))}.jpg`, bytes };
    const answer = await postMultipartLimited(path, fields, file, {
      baseUrl: this.options.baseUrl,
      connectTimeoutMs: this.connectTimeoutMs,
      headTimeoutMs: this.headTimeoutMs,
      stallTimeoutMs: this.stallTimeoutMs,
      transport: this.options.transport,
    });
    return responseModelFromJson(answerText(answer));
  }

  async savePemasangan(p: SavePemasangan): Promise<ResponseModel> {
    const fields: FormFields = [
      ['pasang_baru_id', p.pasangBaruId],
      ['water_meter_id', p.waterMeterId],
      ['no_water_meter', p.noWaterMeter],
      ['user', orNull(p.nama)],
    ];
    return this.send('/api/store-pemasangan', fields, p.photoPath, p.pasangBaruId);
  }

  async saveGantiWaterMeter(p: SaveGantiWaterMeter): Promise<ResponseModel> {
    const fields: FormFields = [
      ['pelanggan_id', p.pelangganId],
      ['water_meter_id', p.waterMeterId],
      ['no_water_meter', p.noWaterMeter],
      ['stan_angkat', p.stanAngkat],
      ['stan_pasang', p.stanPasang],
      ['user', orNull(p.nama)],
    ];
    return this.send('/api/store-ganti-wm', fields, p.photoPath, p.pelangganId);
  }

  async saveGantiStatus(p: SaveGantiStatus): Promise<ResponseModel> {
    const fields: FormFields = [
      ['pelanggan_id', p.pelangganId],
      ['water_meter_id', p.waterMeterId],
      ['no_water_meter', p.noWaterMeter],
      ['stan_angkat', p.stanAngkat],
      ['status', wholeNumber('status', p.status)],
      ['user', orNull(p.nama)],
    ];
    return this.send('/api/store-ganti-status', fields, p.photoPath, p.pelangganId);
  }

  async saveBukaSegel(p: SaveBukaSegel): Promise<ResponseModel> {
    const fields: FormFields = [
      ['pelanggan_id', p.pelangganId],
      ['water_meter_id', p.waterMeterId],
      ['no_water_meter', p.noWaterMeter],
      ['stan_pasang', p.stanPasang],
      ['user', orNull(p.nama)],
      ['pelayanan_non_air_id', p.pelayananNonAirId],
      ['is_terbit', p.isTerbit],
    ];
    return this.send('/api/store-buka-segel', fields, p.photoPath, p.pelangganId);
  }

  /**
   * The survey upload: no connect or head limit of its own, the photo streamed under its own name,
   * and a status outside 200-299 is a failed request. A transfer that stops moving still fails, or
   * the form would wait for it for good.
   */
  async storeSurvey(p: StoreSurvey): Promise<StoreSurveyAnswer> {
    const fields: FormFields = [
      ['pasang_baru_id', p.pasangBaruId],
      ['diameter_id', p.diameterId],
      ['paket_id', p.paketId],
      ['golongan_id', p.golonganId],
      ['latitude', coordinate('latitude', p.latitude)],
      ['longitude', coordinate('longitude', p.longitude)],
      ['biaya_paket', wholeNumber('biaya_paket', p.biayaPaket)],
      ['user', orNull(p.nama)],
    ];
    const path = '/api/store-survey';
    const file = { name: baseFileName(p.photo.name), bytes: p.photo.bytes };
    const answer = requireSuccess(
      await postMultipartLimited(path, fields, file, {
        baseUrl: this.options.baseUrl,
        connectTimeoutMs: Number.POSITIVE_INFINITY,
        headTimeoutMs: Number.POSITIVE_INFINITY,
        stallTimeoutMs: this.options.surveyStallTimeoutMs ?? 60_000,
        transport: this.options.transport,
      }),
      path,
    );
    return { status: answer.status, result: responseModelFromJson(answerText(answer)) };
  }
}
