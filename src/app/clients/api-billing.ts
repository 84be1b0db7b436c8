import { formatDate } from '../data/decode-date';
import { LppModel, lppModelFromJson } from '../data/lpp';
import { type PelangganModel, pelangganModelFromJson } from '../data/pelanggan';
import { type ResponseModel, responseModelFromJson } from '../data/response';
import {
  answerText,
  type CallOptions,
  type ClientOptions,
  type FormFields,
  postForm,
  readUser,
  type UserSource,
} from './http';

/** A collection request was about to go out without an officer id. */
export class MissingUserIdError extends Error {
  override readonly name = 'MissingUserIdError';

  constructor() {
    super('No officer id: the stored user has no id');
  }
}

function requireId(id: string | null | undefined): string {
  if (id === null || id === undefined || id === '') throw new MissingUserIdError();
  return id;
}

function dateText(d: Date | string): string {
  return typeof d === 'string' ? d : formatDate(d);
}

/** Customer searches, the payment report and the payment. */
export class ApiBilling {
  constructor(
    private readonly user: UserSource,
    private readonly options: ClientOptions,
  ) {}

  private async search(path: string, cari: string, call: CallOptions): Promise<PelangganModel[]> {
    const fields: FormFields = [
      ['cari', cari],
      ['user_id', requireId(readUser(this.user).id)],
    ];
    const answer = await postForm(path, fields, { ...this.options, ...call, readBodyIf: (s) => s === 200 });
    return answer.status === 200 ? pelangganModelFromJson(answerText(answer)) : [];
  }

  /** The collector's customer search; a status other than 200 gives an empty list. */
  fetchAllPelanggan(cari: string, call: CallOptions = {}): Promise<PelangganModel[]> {
    return this.search('/api/caripelanggan', cari, call);
  }

  /** The field-service customer search (meter replacement, seal). */
  fetchAllPelangganZazoziv(cari: string, call: CallOptions = {}): Promise<PelangganModel[]> {
    return this.search('/api/caripelanggan2', cari, call);
  }

  /** The officer's payments from `from` to `to` (Dates are sent as "yyyy-MM-dd", text as is). */
  async fetchLPP(from: Date | string, to: Date | string, call: CallOptions = {}): Promise<LppModel> {
    const fields: FormFields = [
      ['from', dateText(from)],
      ['to', dateText(to)],
      ['user_id', requireId(readUser(this.user).id)],
    ];
    const answer = await postForm('/api/lpp', fields, {
      ...this.options,
      ...call,
      readBodyIf: (s) => s === 200,
    });
    return answer.status === 200 ? lppModelFromJson(answerText(answer)) : LppModel.empty();
  }

  /** Records the payment of the bills `rekeningIds` (in the chosen order); decoded whatever the status. */
  async pembayaran(
    rekeningIds: readonly string[],
    total: number,
    userId: string | null,
    call: CallOptions = {},
  ): Promise<ResponseModel> {
    if (!Number.isSafeInteger(total)) throw new RangeError(`total_uang must be whole rupiah, got ${total}`);
    const fields: FormFields = [
      ['user_id', requireId(userId)],
      ['rekening_id', JSON.stringify(rekeningIds)],
      ['total_uang', String(total)],
    ];
    const answer = await postForm('/api/pembayaran', fields, { ...this.options, ...call });
    return responseModelFromJson(answerText(answer));
  }
}
