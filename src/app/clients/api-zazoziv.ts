/*
 * Downloads the order lists of the user's branch and the reference lists, and decodes each into
 * its model. The public methods only pair a path with a decoder; two private helpers do the
 * request, by POST with the branch or by GET without fields. Neither helper looks at the status,
 * so a body that decodes is returned even from a 500, and one that does not rejects the promise.
 */
import { type DiameterModel, diameterModelFromJson } from '../data/diameter';
import { type GolonganModel, golonganModelFromJson } from '../data/golongan';
import { type PaketModel, paketModelFromJson } from '../data/paket';
import { type PemasangaModel, pemasangaModelFromJson } from '../data/pemasangan';
import { type PlModel, plModelFromJson } from '../data/pl';
import { type SurveyModel, surveyModelFromJson } from '../data/survey';
import { type WaterMeterModel, waterMeterModelFromJson } from '../data/water-meter';
import {
  answerText,
  type CallOptions,
  type ClientOptions,
  get,
  orNull,
  postForm,
  readUser,
  type UserSource,
} from './http';

/** The field-service downloads; every answer is decoded whatever its status. */
export class ApiZazoziv {
  constructor(
    private readonly user: UserSource,
    private readonly options: ClientOptions,
  ) {}

  /**
   * The user is read on each call rather than in the constructor. A null branch is sent as the
   * text "null".
   */
  private async ordersOfBranch<T>(path: string, read: (text: string) => T, call: CallOptions): Promise<T> {
    const fields: [string, string][] = [['cabang', orNull(readUser(this.user).cabang)]];
    // `call` is spread after the client's options, so a setting given for one call wins.
    return read(answerText(await postForm(path, fields, { ...this.options, ...call })));
  }

  /**
   * Sends nothing about the user, so these lists are asked for in the same way for every branch.
   */
  private async reference<T>(path: string, read: (text: string) => T, call: CallOptions): Promise<T> {
    return read(answerText(await get(path, { ...this.options, ...call })));
  }

  fetchSurvey(call: CallOptions = {}): Promise<SurveyModel> {
    return this.ordersOfBranch('/api/get-survey', surveyModelFromJson, call);
  }

  fetchPemasangan(call: CallOptions = {}): Promise<PemasangaModel> {
    return this.ordersOfBranch('/api/get-pemasangan', pemasangaModelFromJson, call);
  }

  /** Other-service orders (unsealing and the like). */
  fetchPL(call: CallOptions = {}): Promise<PlModel> {
    return this.ordersOfBranch('/api/get-buka-segel', plModelFromJson, call);
  }

  fetchGolongan(call: CallOptions = {}): Promise<GolonganModel[]> {
    return this.reference('/api/golongan', golonganModelFromJson, call);
  }

  fetchPaket(call: CallOptions = {}): Promise<PaketModel[]> {
    return this.reference('/api/paket', paketModelFromJson, call);
  }

  /** Unlike the reading side's download, any status is decoded. */
  fetchDiameter(call: CallOptions = {}): Promise<DiameterModel[]> {
    return this.reference('/api/diameter', diameterModelFromJson, call);
  }

  fetchWaterMeter(call: CallOptions = {}): Promise<WaterMeterModel[]> {
    return this.reference('/api/water_meter', waterMeterModelFromJson, call);
  }
}
