import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { formatKoordinat } from '../../../constants';
import { type Controller, makeControllerObservable } from '../../../core/controller';
import { NoticeColor } from '../../../core/notices';
import type { ScreenContext } from '../../../core/screen-context';
import { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import type { ByAdminSqfliteModel } from '../../../data/sqflite-model/by-admin-sqflite-model';
import type { DiameterSqfliteModel } from '../../../data/sqflite-model/diameter-sqflite-model';
import type { StatusSqfliteModel } from '../../../data/sqflite-model/status-sqflite-model';
import type { TarifSqfliteModel } from '../../../data/sqflite-model/tarif-sqflite-model';
import type { BacaDraftStorage } from '../../../data/storage/baca-draft-storage';
import type { CatatValues, RowKey } from '../../../database/dozizuzaz-query';
import { belumAdaDiHp, tidakDikirimServer } from '../../../kata/data';
import { MENUNGGU_FOTO, MENYIMPAN_DATA } from '../../../kata/kerja';
import type { CameraService, CapturedPhoto } from '../../../platform/camera/types';
import type { ConnectivityService } from '../../../platform/connectivity/types';
import { debugLog } from '../../../platform/debug-log';
import type { FilesService } from '../../../platform/files/types';
import type { GeocoderService, Placemark } from '../../../platform/geocoder/types';
import type { ImageService } from '../../../platform/image/types';
import { LocationError } from '../../../platform/location/location-error';
import type { LocationService, Position } from '../../../platform/location/types';
import type { MapsLauncher } from '../../../platform/maps/types';
import type { PermissionsService } from '../../../platform/permissions/types';
import type { VibrationService } from '../../../platform/vibration/types';
import { askPermissionInContext, cameraAllowed } from '../../../widgets/permission-rationale';
import type { FotoBaca, FotoMenunggu } from '../../dozizuzaz/service/foto-baca';
import { isStorageFull, PENYIMPANAN_PENUH_SINGKAT } from '../../dozizuzaz/service/foto-baca';
import type { FotoOwner } from '../../dozizuzaz/service/foto-path';
import { sudahBaca } from '../../dozizuzaz/shared/bacaan-opener';
import { openDetailFoto } from '../../dozizuzaz/shared/detail-foto';
import { bulanHistori, hitungTarif, isIndexTyped } from '../../dozizuzaz/shared/hitung-tarif';
import { type AlasanJanggal, periksaBacaan } from '../bacaan-janggal';

/** What the form closes with after a save; the list reloads on it. */
export const BACA_SAVED_RESULT = 'back and reload data';

export type BacaArgs = {
  parameters: { data: string };
  /** Set when the app restarts with a photo Android took for this form before the app was stopped. */
  arguments?: { restoredPhoto?: CapturedPhoto };
};

export interface BacaDatabase {
  fetchStatus(): Promise<StatusSqfliteModel[]>;
  fetchByAdminByGol(cKdGol: string): Promise<ByAdminSqfliteModel[]>;
  fetchDiameterById(id: string): Promise<DiameterSqfliteModel[]>;
  fetchAllDiameter(): Promise<DiameterSqfliteModel[]>;
  fetchTarifByGol(cKdGol: string): Promise<TarifSqfliteModel[]>;
  updateDozizuzaz(row: RowKey, values: CatatValues): Promise<number>;
}

/** What the form asks of the reading service for its photo. */
export type BacaFoto = Pick<
  FotoBaca,
  'simpanMenunggu' | 'milikBaris' | 'tempatkan' | 'hapusTakTerpakai' | 'hapusFotoBaruLama'
>;

export interface BacaDeps {
  database: BacaDatabase;
  camera: CameraService;
  image: ImageService;
  files: FilesService;
  /** The photo's life beyond the form: stored, placed, cleaned up by the reading service. */
  foto: BacaFoto;
  /** The signed-in officer, as the upload names him: the photo's name carries him. */
  pembaca: () => string;
  location: LocationService;
  geocoder: GeocoderService;
  connectivity: ConnectivityService;
  maps: MapsLauncher;
  vibration: VibrationService;
  /** Keeps what was typed across a reload or the app being stopped behind the camera. */
  drafts?: BacaDraftStorage;
  /** With it, the camera permission is asked in context (reason, then the way to the settings). */
  permissions?: PermissionsService;
  now?: () => Date;
}

/** What SIMPAN shows while the photo is still being stored. */
export { MENUNGGU_FOTO };

/** What the form says when the status table holds no status. */
export const STATUS_KOSONG = 'Status baca belum ada. Download ulang data untuk mengambilnya.';

/** The most digits the index field takes: any such index stays a safe integer. */
export const ANGKA_METER_MAX_DIGITS = 10;

const LOCATION_TIMEOUT_MS = 10_000;
const PHOTO_QUALITY = 50;

/** Keeps the parts of the typed text that are numbers ("\d+(\.\d+)?"), at most ten characters. */
export function filterAngkaMeter(text: string): string {
  return (text.match(/\d+(\.\d+)?/g) ?? []).join('').slice(0, ANGKA_METER_MAX_DIGITS);
}

/** A stored coordinate text as a number; "null" or anything that is not a number counts as 0. */
export function koordinat(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

const part = (value: string | null): string => value ?? '';

/** The location line when no place name could be found: the coordinates and their accuracy. */
export function lokasiTanpaNama(position: Position, lat: string, lng: string): string {
  return `Lokasi ${lat}, ${lng} akurasi : ${Math.round(position.accuracy)} m`;
}

export const LOKASI_MATI = 'Lokasi tidak didapat: layanan lokasi (GPS) mati.';
export const LOKASI_DITOLAK = 'Lokasi tidak didapat: izin lokasi tidak diberikan.';
export const LOKASI_LAMBAT = 'Lokasi tidak didapat dalam 10 detik.';
export const LOKASI_TIDAK_ADA = 'Lokasi tidak didapat.';

/** What the location step offers after a failure. */
export type LokasiAksi = 'aktifkan' | 'ulang' | null;

/** "<name> <sub-locality>, <locality>, <sub-administrative area> akurasi : <m> m. <lat>, <lng>". */
export function lokasiText(place: Placemark, position: Position, lat: string, lng: string): string {
  return (
    `${part(place.name)} ${part(place.subLocality)}, ${part(place.locality)}, ` +
    `${part(place.subAdministrativeArea)} akurasi : ${Math.round(position.accuracy)} m. ${lat}, ${lng}`
  );
}

/**
 * The diameter of a row: its id exactly, or else the same number written another way ("01" for "1"),
 * since the reading list and the diameter table come from different server tables.
 */
export function cariDiameter(
  all: readonly DiameterSqfliteModel[],
  id: string,
): DiameterSqfliteModel | undefined {
  const exact = all.find((d) => d.id === id);
  if (exact !== undefined) return exact;
  const digits = /^\s*(\d+)\s*$/;
  const wanted = digits.exec(id)?.[1];
  if (wanted === undefined) return undefined;
  return all.find((d) => {
    const own = digits.exec(d.id)?.[1];
    return own !== undefined && BigInt(own) === BigInt(wanted);
  });
}

type PendingFoto = FotoMenunggu;

/** The notice of a write that failed: storage full says so; what to do stays on the form. */
function gagalSimpanText(e: unknown, otherwise: string): string {
  return isStorageFull(e) ? PENYIMPANAN_PENUH_SINGKAT : otherwise;
}

/** A reading that looks wrong: keyed once more; the reason stands beside the second entry. */
export const KETIK_ULANG = 'Ketik ulang angka meter, lalu SIMPAN DATA.';

/** "yyyyMM" of the row's period when it is one, else undefined. */
function bulanPeriode(cBlth: string): number | undefined {
  const m = /^(\d{4})(\d{2})/.exec(cBlth.trim());
  const month = m === null ? Number.NaN : Number(m[2]);
  return month >= 1 && month <= 12 ? month : undefined;
}

export class BacaController implements Controller {
  formRow: BacaanSqfliteModel[] = [];
  statusList: StatusSqfliteModel[] = [];
  selectedStatus: StatusSqfliteModel | undefined = undefined;
  tarifRows: TarifSqfliteModel[] = [];
  currentIndex = 0;
  usage = 0;
  estimasi = 0;
  indexEntryShown = true;
  biayaAdmin = 0;
  biayaDiameter = 0;
  storedLatitude = 0;
  storedLongitude = 0;
  historyMonths: [number, number, number] = [0, 0, 0];
  fotoPath = '';
  fotoName = '';
  newLatitude = '';
  newLongitude = '';
  locationText = ' ';
  lokasiSiap = false;
  /** What is missing when no position was obtained, or null. */
  lokasiGagal: string | null = null;
  lokasiAksi: LokasiAksi = null;
  angkaMeterText = '';
  memoText = '';
  saving = false;
  /** The last photo or save of this form failed for want of space; cleared by one that succeeds. */
  penyimpananPenuh = false;
  /** Why the estimate cannot be computed (a fee or the tariff is missing), or null. */
  estimasiGagal: string | null = null;
  /** The status table was read and holds no status. */
  statusKosong = false;
  /** Why the typed reading looks wrong; the index is then asked a second time. */
  alasanJanggal: AlasanJanggal | null = null;
  /** The second entry of a reading that looks wrong. */
  angkaUlangText = '';
  /** A photo is being compressed and stored. */
  fotoStoring = false;
  /** SIMPAN waits for the photo being stored. */
  waitingForFoto = false;
  /** The photo shown is the one saved with an earlier reading (kept unless a new one is taken). */
  earlierFoto = false;
  /** The photo taken now, until the save moves it into its month folder. */
  pendingFoto: PendingFoto | null = null;
  private fotoBusy = false;
  private fotoStored: Promise<boolean> | null = null;
  /** The status of the draft, chosen again once the statuses are read. */
  private draftKode: string | null = null;
  private cameraOpen = false;
  /** When the camera last opened (ms). */
  private cameraOpenedAt: number | null = null;
  /** Settles once the camera's permission was asked, so the location's dialog comes after it. */
  private permissionTurn: Promise<unknown> = Promise.resolve();
  private indexTyped = false;
  private statusLoaded: Promise<void> = Promise.resolve();
  private readonly abort = new AbortController();

  constructor(
    private readonly screen: ScreenContext<BacaArgs>,
    private readonly deps: BacaDeps,
  ) {
    makeControllerObservable(this, [
      'abort',
      'statusLoaded',
      'fotoBusy',
      'fotoStored',
      'indexTyped',
      'draftKode',
      'cameraOpen',
      'cameraOpenedAt',
      'permissionTurn',
    ]);
  }

  get row(): BacaanSqfliteModel | undefined {
    return this.formRow[0];
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  onInit(): void {
    this.screen.scope.add(() => this.abort.abort());
    this.getData();
    void this.getLokasi();
    void this.deps.foto
      .hapusFotoBaruLama(this.now(), this.deps.drafts?.get()?.foto?.temp)
      .catch((e: unknown) => debugLog('Old waiting photos were not removed:', e));
  }

  /** Whose photo this is: the officer and the row, so no other row's photo is ever written over. */
  private fotoOwner(row: BacaanSqfliteModel): FotoOwner {
    return { cIdPel: row.cIdPel, id: row.id, pembaca: this.deps.pembaca() };
  }

  onClose(): void {
    // Saved or abandoned: the draft has served.
    this.deps.drafts?.remove();
    this.angkaMeterText = '';
    this.memoText = '';
  }

  getData(): void {
    let row: BacaanSqfliteModel;
    try {
      row = BacaanSqfliteModel.fromJson(JSON.parse(this.screen.parameters.data));
    } catch (e) {
      debugLog('Reading form opened without a valid row:', e);
      this.showError('Data pelanggan tidak valid!');
      return;
    }
    this.formRow = [row];
    this.statusLoaded = this.getStatus();
    this.currentIndex = row.nStLalu;
    this.storedLatitude = koordinat(row.vcLatitude);
    this.storedLongitude = koordinat(row.vcLongitude);
    // A re-read keeps the earlier photo unless a new one is taken.
    if (sudahBaca(row) && (row.txtPathFoto ?? '') !== '') {
      this.fotoPath = row.txtPathFoto ?? '';
      this.fotoName = row.txtFoto ?? '';
      this.earlierFoto = true;
    }
    const draftFoto = this.restoreDraft(row);
    const restored = this.screen.arguments?.restoredPhoto;
    if (restored !== undefined)
      void this.storeFoto(
        row,
        restored,
        `Foto meter pelanggan ${row.cIdPel} tidak tersimpan, silahkan foto ulang.`,
      );
    else if (draftFoto === null) void this.pickImage();
    else {
      // The draft's photo is this form's photo: the camera opens only if it did not come back.
      void draftFoto.then((back) => {
        if (back || this.screen.scope.closed) return;
        if (this.fotoBusy || this.fotoStoring || this.pendingFoto !== null) return;
        void this.pickImage();
      });
    }
    this.getBulanHistori();
    void this.loadFees(row);
  }

  /**
   * What was typed for this row before a reload or a restart. The draft is the row's: its number and its
   * period, whatever the day is now (a restart after midnight at a month's end keeps it).
   */
  private restoreDraft(row: BacaanSqfliteModel): Promise<boolean> | null {
    const draft = this.deps.drafts?.get();
    if (draft === undefined || draft.cIdPel !== row.cIdPel || draft.periode !== row.cBlth) return null;
    if ((draft.rowId ?? null) !== row.id) return null;
    this.memoText = draft.memo;
    this.draftKode = draft.cKode;
    if (draft.angka !== '') this.angkaBaca(draft.angka);
    return draft.foto ? this.restoreDraftFoto(row, draft.foto) : null;
  }

  /**
   * The photo the form was waiting to save, unless a new one came meanwhile. Resolves true when the
   * form shows it (or a newer one).
   */
  private async restoreDraftFoto(
    row: BacaanSqfliteModel,
    foto: { temp: string; takenAt: number },
  ): Promise<boolean> {
    const { files } = this.deps;
    try {
      if (!(await this.deps.foto.milikBaris(this.fotoOwner(row), foto))) return false;
      const full = await files.fullPath(foto.temp);
      if (this.screen.scope.closed) return false;
      if (this.pendingFoto !== null || this.fotoStoring) return true;
      runInAction(() => {
        this.pendingFoto = { temp: foto.temp, takenAt: new Date(foto.takenAt) };
        this.fotoPath = full;
        this.fotoName = foto.temp.slice(foto.temp.lastIndexOf('/') + 1);
        this.earlierFoto = false;
      });
      return true;
    } catch (e) {
      debugLog('The waiting photo of the draft could not be restored:', e);
      return false;
    }
  }

  private saveDraft(): void {
    const row = this.row;
    const drafts = this.deps.drafts;
    if (row === undefined || drafts === undefined || this.screen.scope.closed) return;
    drafts.set({
      route: '/baca',
      cIdPel: row.cIdPel,
      rowId: row.id,
      periode: row.cBlth,
      data: this.screen.parameters.data,
      angka: this.angkaMeterText,
      memo: this.memoText,
      cKode: this.selectedStatus?.cKode ?? this.draftKode,
      kamera: this.cameraOpen,
      kameraAt: this.cameraOpen ? this.cameraOpenedAt : null,
      pembaca: this.deps.pembaca(),
      foto:
        this.pendingFoto === null
          ? null
          : { temp: this.pendingFoto.temp, takenAt: this.pendingFoto.takenAt.getTime() },
    });
  }

  async getStatus(): Promise<void> {
    try {
      const list = await this.deps.database.fetchStatus();
      runInAction(() => {
        this.statusList = list;
        this.statusKosong = list.length === 0;
        this.selectedStatus = list.find((s) => s.cKet === 'Normal');
        // The index entry at opening follows the preselected status.
        this.indexEntryShown = isIndexTyped(this.selectedStatus?.inputAngka);
        const fromDraft = list.find((s) => s.cKode === this.draftKode);
        if (fromDraft !== undefined && fromDraft !== this.selectedStatus) this.pilihStatus(fromDraft);
      });
    } catch (e) {
      debugLog('Statuses could not be read:', e);
      this.showError('Gagal membaca status baca!');
    }
  }

  /** The three months before the row's period (the month it is read for), else before today's. */
  getBulanHistori(): void {
    const row = this.row;
    const month = (row && bulanPeriode(row.cBlth)) ?? this.now().getMonth() + 1;
    this.historyMonths = bulanHistori(month);
  }

  private async loadFees(row: BacaanSqfliteModel): Promise<void> {
    const say = (text: string) =>
      runInAction(() => {
        this.estimasiGagal = text;
      });
    // A table on the phone that lacks it: a download fetches it again. A row the server sent without
    // it: no download brings it.
    const missing = (what: string) => say(belumAdaDiHp(what));
    const golongan = row.cKdGol;
    if (golongan.trim() === '') return say(tidakDikirimServer('Golongan tarif'));
    try {
      const admin = await this.deps.database.fetchByAdminByGol(golongan);
      const [byAdmin] = admin;
      if (byAdmin === undefined) return missing(`Biaya admin golongan ${golongan}`);
      runInAction(() => {
        this.biayaAdmin = byAdmin.biaya;
      });
      // A reading list entry with a null diameter is stored as the text "null".
      if (['', 'null'].includes(row.diameter.trim())) return say(tidakDikirimServer('Diameter'));
      const byId = await this.deps.database.fetchDiameterById(row.diameter);
      const diameter: DiameterSqfliteModel | undefined =
        byId[0] ?? cariDiameter(await this.deps.database.fetchAllDiameter(), row.diameter);
      if (diameter === undefined) return missing(`Biaya diameter "${row.diameter}"`);
      const biaya = diameter.biaya;
      runInAction(() => {
        this.biayaDiameter = biaya;
      });
      await this.getTarif();
      if (this.tarifRows.length === 0) missing(`Tarif golongan ${golongan}`);
    } catch (e) {
      debugLog('Fees or tariff could not be read:', e);
      runInAction(() => {
        this.estimasiGagal = 'Data tarif tidak terbaca.';
      });
      this.showError('Gagal membaca data tarif!');
    }
  }

  async getTarif(): Promise<void> {
    const row = this.row;
    if (row === undefined) return;
    const rows = await this.deps.database.fetchTarifByGol(row.cKdGol);
    // The first estimate needs the preselected status.
    await this.statusLoaded;
    runInAction(() => {
      this.tarifRows = rows;
      this.hitungTarif(this.usage);
    });
  }

  /** Recomputes index (for statuses without a number), usage and estimate; the argument only decides the vibration. */
  hitungTarif(usageArgument: number): void {
    const row = this.row;
    if (row === undefined) return;
    const result = hitungTarif({
      inputAngka: this.selectedStatus?.inputAngka,
      nStLalu: row.nStLalu,
      nPakaiLalu1: row.nPakaiLalu1,
      nPakaiLalu2: row.nPakaiLalu2,
      nPakaiLalu3: row.nPakaiLalu3,
      currentIndex: this.currentIndex,
      usage: this.usage,
      tarif: this.tarifRows,
      biayaAdmin: this.biayaAdmin,
      biayaDiameter: this.biayaDiameter,
      estimasi: this.estimasi,
      usageArgument,
    });
    this.currentIndex = result.currentIndex;
    this.usage = result.usage;
    this.estimasi = result.estimasi;
    const vibration = result.vibration;
    if (vibration !== null) {
      this.screen.scope.setTimeout(() => {
        this.deps.vibration
          .vibrate(vibration.durationMs)
          .catch((e: unknown) => debugLog('Vibration failed:', e));
      }, vibration.delayMs);
    }
  }

  /** Every change of the "Angka Meter" field. */
  angkaBaca(text: string): void {
    const row = this.row;
    if (text !== this.angkaMeterText) {
      // A changed index is checked afresh.
      this.alasanJanggal = null;
      this.angkaUlangText = '';
    }
    this.angkaMeterText = text;
    if (row === undefined) return;
    this.indexTyped = true;
    this.saveDraft();
    let index: number;
    if (text === '') index = 0;
    else if (/^\d+$/.test(text)) index = Number(text);
    else return;
    this.currentIndex = index;
    this.usage = index - row.nStLalu;
    this.hitungTarif(this.usage);
  }

  /** The second entry of a reading that looks wrong. */
  setAngkaUlang(text: string): void {
    this.angkaUlangText = text;
  }

  setMemo(text: string): void {
    this.memoText = text;
    this.saveDraft();
  }

  /** The drop-down's choice. */
  pilihStatus(status: StatusSqfliteModel): void {
    const row = this.row;
    const wasTyped = isIndexTyped(this.selectedStatus?.inputAngka);
    this.selectedStatus = status;
    this.saveDraft();
    this.alasanJanggal = null;
    this.angkaUlangText = '';
    const typed = isIndexTyped(status.inputAngka);
    this.indexEntryShown = typed;
    if (typed && !wasTyped && row !== undefined) {
      // Back to a typed index: what the field shows is what is saved.
      if (this.indexTyped && /^\d*$/.test(this.angkaMeterText)) {
        this.currentIndex = this.angkaMeterText === '' ? 0 : Number(this.angkaMeterText);
      } else {
        this.currentIndex = row.nStLalu;
      }
      this.usage = this.currentIndex - row.nStLalu;
    }
    this.hitungTarif(0);
  }

  /** Takes the photo into a waiting file; the save moves it into its month folder. */
  async pickImage(): Promise<void> {
    const row = this.row;
    if (row === undefined) return;
    const { camera } = this.deps;
    const options = { quality: PHOTO_QUALITY, lens: 'rear' as const, signal: this.abort.signal };
    if (this.fotoBusy) {
      // The camera is already asked: a second request joins it (in a browser it opens the chooser from this tap).
      camera.takePhoto(options).catch((e: unknown) => debugLog('Camera failed:', e));
      return;
    }
    this.fotoBusy = true;
    try {
      const { permissions } = this.deps;
      const allowed = permissions
        ? cameraAllowed({ navigator: this.screen.navigator, permissions }, camera)
        : Promise.resolve(true);
      this.permissionTurn = allowed;
      if (!(await allowed)) {
        if (!this.screen.scope.closed) this.showError('Error saat mengambil foto!');
        return;
      }
      // Android may stop the app behind its camera: the draft says which form the photo belongs to.
      this.cameraOpen = true;
      this.cameraOpenedAt = this.now().getTime();
      this.saveDraft();
      let photo: CapturedPhoto | null;
      try {
        photo = await camera.takePhoto(options);
      } finally {
        this.cameraOpen = false;
        this.saveDraft();
      }
      if (this.screen.scope.closed) return;
      if (photo === null) {
        this.showError('Error saat mengambil foto!');
        return;
      }
      await this.storeFoto(row, photo);
    } catch (e) {
      debugLog('Photo could not be taken:', e);
      if (!this.screen.scope.closed) this.showError('Error saat mengambil foto!');
    } finally {
      this.fotoBusy = false;
    }
  }

  /**
   * Compresses and writes the photo into a waiting file; SIMPAN waits for this. Resolves false (after
   * saying so) when it failed; the form then keeps the photo it showed before.
   */
  private storeFoto(
    row: BacaanSqfliteModel,
    photo: CapturedPhoto,
    failMessage = 'Error saat mengambil foto!',
  ): Promise<boolean> {
    const { image, files } = this.deps;
    const takenAt = this.now();
    const task = (async () => {
      const compressed = await image.compressJpeg(photo.data, {
        quality: PHOTO_QUALITY,
        minWidth: 1920,
        minHeight: 1080,
      });
      const { temp, full } = await this.deps.foto.simpanMenunggu(this.fotoOwner(row), compressed, takenAt);
      const replaced = this.pendingFoto;
      runInAction(() => {
        this.pendingFoto = { temp, takenAt };
        this.penyimpananPenuh = false;
        this.fotoPath = full;
        this.fotoName = temp.slice(temp.lastIndexOf('/') + 1);
        this.earlierFoto = false;
      });
      this.saveDraft();
      if (replaced !== null) {
        await files.delete(replaced.temp).catch((e: unknown) => debugLog('Old waiting photo stays:', e));
      }
      return true;
    })().catch((e: unknown) => {
      debugLog('Photo could not be stored:', e);
      this.setPenyimpananPenuh(isStorageFull(e));
      if (!this.screen.scope.closed) this.showError(gagalSimpanText(e, failMessage));
      return false;
    });
    this.fotoStoring = true;
    this.fotoStored = task;
    void task.then(() => {
      if (this.fotoStored !== task) return;
      this.fotoStored = null;
      runInAction(() => {
        this.fotoStoring = false;
      });
    });
    return task;
  }

  /** Opens the photo viewer; only a real path opens it. */
  lihatFoto(from?: HTMLElement | null): void {
    if (this.fotoPath === '') return;
    void openDetailFoto(this.screen.navigator, this.fotoPath, { readFile: this.readFoto, from });
  }

  readFoto(path: string): Promise<Blob> {
    return this.deps.files.read(path);
  }

  /**
   * Captures the position. At opening a switched-off location service is asked to be switched on once;
   * after that only the officer's "Aktifkan Lokasi" asks again. A refusal or a missing fix ends the spinner
   * with what is missing.
   */
  async getLokasi(askEnable = true): Promise<void> {
    let online = false;
    try {
      online = await this.deps.connectivity.hasConnection();
    } catch (e) {
      debugLog('Connection test failed:', e);
    }
    // The satellite fix needs no network: the test decides only whether place names are looked up.
    await this.setCurrentLocation(online, askEnable);
  }

  /** "Aktifkan Lokasi": one request to switch the service on, then the position again. */
  async aktifkanLokasi(): Promise<void> {
    if (!this.lokasiSiap) return;
    const { location } = this.deps;
    runInAction(() => {
      this.lokasiSiap = false;
      this.lokasiGagal = null;
    });
    if (location.canRequestServiceEnable) {
      await location.requestServiceEnable().catch((e: unknown) => {
        debugLog('Location service could not be switched on:', e);
        return false;
      });
    }
    await this.getLokasi(false);
  }

  /** "Coba Lagi": the position once more (the permission is asked in context again). */
  async ulangLokasi(): Promise<void> {
    if (!this.lokasiSiap) return;
    await this.getLokasi(false);
  }

  private async locationAllowed(): Promise<boolean> {
    const { location, permissions } = this.deps;
    // The camera's permission dialog goes first: one dialog at a time.
    await this.permissionTurn;
    if (this.screen.scope.closed) return false;
    if (permissions === undefined) {
      const permission = await location.checkPermission();
      return permission.state === 'granted' || (await location.requestPermission()) === 'granted';
    }
    const state = await askPermissionInContext(
      { navigator: this.screen.navigator, permissions },
      'location',
      location,
    );
    return state === 'granted';
  }

  async setCurrentLocation(online: boolean, askEnable = true): Promise<void> {
    const { location, geocoder } = this.deps;
    const missing = (gagal: string, aksi: LokasiAksi) =>
      runInAction(() => {
        this.lokasiGagal = gagal;
        this.lokasiAksi = aksi;
        this.lokasiSiap = true;
      });
    runInAction(() => {
      this.lokasiSiap = false;
      this.lokasiGagal = null;
      this.lokasiAksi = null;
    });
    let position: Position;
    try {
      let enabled = await location.isServiceEnabled();
      if (!enabled && askEnable && location.canRequestServiceEnable) {
        enabled = await location.requestServiceEnable().catch(() => false);
      }
      if (!enabled) {
        return missing(LOKASI_MATI, location.canRequestServiceEnable ? 'aktifkan' : 'ulang');
      }
      if (!(await this.locationAllowed())) return missing(LOKASI_DITOLAK, 'ulang');
      position = await location.getCurrentPosition({ accuracy: 'best', timeoutMs: LOCATION_TIMEOUT_MS });
    } catch (e) {
      debugLog('No position:', e);
      const code = e instanceof LocationError ? e.code : undefined;
      if (code === 'service-disabled') {
        return missing(LOKASI_MATI, location.canRequestServiceEnable ? 'aktifkan' : 'ulang');
      }
      if (code === 'permission-denied') return missing(LOKASI_DITOLAK, 'ulang');
      return missing(code === 'timeout' ? LOKASI_LAMBAT : LOKASI_TIDAK_ADA, 'ulang');
    }
    const lat = String(position.latitude);
    const lng = String(position.longitude);
    // Without a place name the line still shows where the reading was taken.
    const [latTampil, lngTampil] = [formatKoordinat(position.latitude), formatKoordinat(position.longitude)];
    let text = lokasiTanpaNama(position, latTampil, lngTampil);
    if (online && geocoder.available) {
      try {
        const [place] = await geocoder.reverseGeocode(position.latitude, position.longitude);
        if (place !== undefined) text = lokasiText(place, position, latTampil, lngTampil);
      } catch (e) {
        debugLog('Reverse geocoding failed:', e);
      }
    }
    runInAction(() => {
      this.newLatitude = lat;
      this.newLongitude = lng;
      this.locationText = text;
      this.lokasiSiap = true;
    });
  }

  /** The back arrow: closes without a result and saves nothing. */
  kembali(): void {
    this.screen.navigator.back();
  }

  openMaps(): void {
    const row = this.row;
    if (row === undefined) return;
    this.deps.maps.openAt(this.storedLatitude, this.storedLongitude, row.vcNmPel).catch((e: unknown) => {
      debugLog('Maps could not be opened:', e);
      this.showError('Gagal membuka aplikasi peta!');
    });
  }

  /**
   * Saves the reading and closes; one save at a time, and a failure keeps everything typed. A photo
   * still being stored is waited for, so the row names the photo the form shows. From SIMPAN on the
   * reading is the officer's: an undismissable progress dialog covers the wait and the write, so back
   * cannot drop it half way, and the form closes only once the row holds it.
   */
  async simpanData(): Promise<void> {
    const row = this.row;
    if (row === undefined || this.saving) return;
    const status = this.selectedStatus;
    if (status === undefined) {
      this.screen.notices.show({
        title: 'Warning',
        message: this.statusKosong ? STATUS_KOSONG : 'Silahkan pilih status baca!',
        backgroundColor: NoticeColor.amber,
      });
      return;
    }
    if (!this.bacaanDikonfirmasi(row, status)) return;
    this.saving = true;
    const storing = this.fotoStored;
    const progress = this.screen.progress.open({
      maximum: 1,
      message: storing !== null ? MENUNGGU_FOTO : MENYIMPAN_DATA,
      completedText: 'Berhasil simpan data!',
    });
    const stopSaving = () => {
      progress.close();
      runInAction(() => {
        this.saving = false;
        this.waitingForFoto = false;
      });
    };
    if (storing !== null) {
      this.waitingForFoto = true;
      const stored = await storing;
      runInAction(() => {
        this.waitingForFoto = false;
      });
      // The photo it waited for failed (the notice said so): the officer decides whether to save without.
      if (!stored) {
        stopSaving();
        return;
      }
      progress.setMessage(MENYIMPAN_DATA);
    }
    const earlier = sudahBaca(row) ? (row.txtPathFoto ?? '') : '';
    let saved: { txtFoto: string; txtPathFoto: string };
    try {
      const pending = this.pendingFoto;
      saved = { txtFoto: this.fotoName, txtPathFoto: this.fotoPath };
      if (pending !== null) saved = await this.deps.foto.tempatkan(this.fotoOwner(row), pending);
      const changed = await this.deps.database.updateDozizuzaz(row, {
        dTglCatat: format(this.now(), 'yyyy-MM-dd HH:mm:ss'),
        nStIni: this.currentIndex,
        nPakai: this.usage,
        cKetWM: status.cKet,
        ...saved,
        txtMemo: this.memoText,
        nEstimasi: this.estimasi,
        vcLatitudeNew: this.newLatitude,
        vcLongitudeNew: this.newLongitude,
      });
      if (changed === 0) throw new Error(`no row ${row.id} for customer ${row.cIdPel}`);
    } catch (e) {
      debugLog('Reading could not be saved:', e);
      stopSaving();
      this.setPenyimpananPenuh(isStorageFull(e));
      this.showError(gagalSimpanText(e, 'Gagal simpan data!'));
      return;
    }
    runInAction(() => {
      this.pendingFoto = null;
      this.fotoPath = saved.txtPathFoto;
      this.fotoName = saved.txtFoto;
    });
    // The earlier photo of a re-read, once no row names it.
    if (earlier !== '' && earlier !== saved.txtPathFoto) {
      await this.deps.foto
        .hapusTakTerpakai([earlier])
        .catch((e: unknown) => debugLog('Earlier photo stays:', e));
    }
    progress.close();
    this.screen.navigator.back(BACA_SAVED_RESULT);
    // Saved whatever screen is on top now.
    this.screen.notices.show({
      title: 'Success',
      message: 'Berhasil simpan data!',
      backgroundColor: NoticeColor.green,
      outlivesScreen: true,
    });
  }

  /**
   * A reading that looks wrong is saved only once its index was keyed a second time, the same: the
   * first tap asks for it, a later one compares.
   */
  private bacaanDikonfirmasi(row: BacaanSqfliteModel, status: StatusSqfliteModel): boolean {
    const alasan = periksaBacaan({
      usage: this.usage,
      cKet: status.cKet,
      indexTyped: isIndexTyped(status.inputAngka),
      nPakaiLalu1: row.nPakaiLalu1,
      nPakaiLalu2: row.nPakaiLalu2,
      nPakaiLalu3: row.nPakaiLalu3,
    });
    if (alasan === null) return true;
    const warn = (message: string) =>
      this.screen.notices.show({ title: 'Perhatian !', message, backgroundColor: NoticeColor.amber });
    if (this.alasanJanggal !== alasan) {
      this.alasanJanggal = alasan;
      this.angkaUlangText = '';
      // Why stands beside the second entry.
      warn(KETIK_ULANG);
      return false;
    }
    // An empty entry confirms nothing: two empty fields are not the same reading keyed twice.
    if (this.angkaMeterText === '' || this.angkaUlangText === '') {
      warn(
        this.angkaMeterText === ''
          ? 'Angka meter belum diisi. Ketik angka meter, lalu SIMPAN DATA.'
          : KETIK_ULANG,
      );
      return false;
    }
    if (!/^\d+$/.test(this.angkaUlangText) || BigInt(this.angkaUlangText) !== BigInt(this.angkaMeterText)) {
      warn('Angka meter tidak sama, silahkan ketik ulang!');
      return false;
    }
    return true;
  }

  /** The last write of this form failed for want of space (the form says what to do until one succeeds). */
  setPenyimpananPenuh(full: boolean): void {
    this.penyimpananPenuh = full;
  }

  private showError(message: string): void {
    this.screen.notices.show({ title: 'Error', message, backgroundColor: NoticeColor.red });
  }
}
