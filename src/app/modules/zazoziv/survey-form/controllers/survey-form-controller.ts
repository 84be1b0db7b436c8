import { runInAction } from 'mobx';
import { createElement } from 'react';
import { formatKoordinat } from '../../../../constants';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import { DiameterModel } from '../../../../data/diameter';
import { GolonganModel } from '../../../../data/golongan';
import { PaketModel } from '../../../../data/paket';
import { DataSurvey } from '../../../../data/survey';
import type { ConnectivityService } from '../../../../platform/connectivity/types';
import { debugLog } from '../../../../platform/debug-log';
import type { GeocoderService, Placemark } from '../../../../platform/geocoder/types';
import type { JsonValue } from '../../../../platform/key-value/types';
import type { LocationService, Position } from '../../../../platform/location/types';
import type { PermissionState, PermissionsService } from '../../../../platform/permissions/types';
import { KonfirmasiDialog } from '../../../../widgets/konfirmasi-dialog';
import { askPermissionInContext } from '../../../../widgets/permission-rationale';
import type { FormDrafts } from '../../service/drafts';
import type { Kiriman } from '../../service/kiriman';
import type { Outbox } from '../../service/outbox';
import { choiceList, type StoredLists } from '../../service/stored-lists';
import type { MapMarker, MapPoint } from '../../shared/map-types';
import {
  type FormCheck,
  ResultForm,
  type ResultFormArgs,
  type ResultFormPhotoDeps,
} from '../../shared/result-form';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';
/** Longest wait for a GPS fix. */
export const POSITION_LIMIT_MS = 10_000;

/** Why the location step has no fresh GPS fix. */
export type LocationProblem = 'service-off' | 'permission-denied' | 'permission-denied-forever' | 'no-fix';
/** Whether the map could show its imagery ("failed" also when no imagery is configured). */
export type ImageryState = 'loading' | 'loaded' | 'failed';

export const PROBLEM_TEXT: Record<LocationProblem, string> = {
  'service-off': 'Lokasi (GPS) perangkat tidak aktif.',
  'permission-denied': 'Izin lokasi ditolak.',
  'permission-denied-forever': 'Izin lokasi ditolak permanen. Aktifkan di pengaturan aplikasi.',
  'no-fix': 'GPS belum mendapat posisi.',
};
export const NO_PLACE_NAME = ' (nama tempat tidak ditemukan)';
export const NO_POSITION = 'Posisi perangkat tidak diketahui; peta dibuka di lokasi bawaan.';
export const NO_IMAGERY = 'Gambar peta tidak dapat dimuat';
export const CONFIRM_POSITION_TITLE = 'Konfirmasi Lokasi';
export const CONFIRM_POSITION_MESSAGE =
  'Titik ini dipilih tanpa posisi GPS dan tanpa gambar peta. Pastikan lokasinya benar sebelum melanjutkan.';

/** A pin farther than this from the GPS fix (beyond the fix's own accuracy) is confirmed first. */
export const FAR_PIN_MARGIN_M = 200;
export const FAR_PIN_TITLE = 'Titik Jauh dari GPS';

/** "850 m" or "1,234.5 km": a distance as the pin's question says it. */
export function distanceText(m: number): string {
  if (m < 1000) return `${Math.round(m)} m`;
  return `${(m / 1000).toLocaleString('en-US', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} km`;
}

export function farPinMessage(distance: number, accuracy: number): string {
  return `Titik ini berjarak ${distanceText(distance)} dari posisi GPS (akurasi ${Math.round(accuracy)} m). Pastikan lokasinya benar sebelum melanjutkan.`;
}

/** The great-circle distance between two points in metres (the mean Earth radius). */
export function distanceM(a: MapPoint, b: MapPoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** How long ago a position was measured, as the step says it. */
export function ageText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes < 1) return 'kurang dari 1 menit lalu';
  if (minutes < 60) return `${minutes} menit lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} jam lalu`;
  return `${Math.floor(hours / 24)} hari lalu`;
}

/** A map point as sent: latitude within ±90, longitude wrapped into -180..180 (a map panned a world away). */
export function normalisePoint(p: MapPoint): MapPoint {
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  let longitude = p.longitude;
  if (longitude < -180 || longitude > 180) {
    longitude -= 360 * Math.floor((longitude + 180) / 360);
    if (longitude === -180 && p.longitude > 0) longitude = 180;
  }
  return { latitude, longitude };
}

export interface SurveyFormDeps {
  /** Where the submitted result is kept until it is stored. */
  outbox: Outbox;
  /** Where the form's entries are kept as the officer goes. */
  drafts?: FormDrafts;
  /** With it, the choice lists are kept on the phone and used, dated, when they cannot be fetched. */
  choices?: StoredLists;
  photo: ResultFormPhotoDeps;
  fetchDiameter: () => Promise<DiameterModel[]>;
  fetchGolongan: () => Promise<GolonganModel[]>;
  fetchPaket: () => Promise<PaketModel[]>;
  location: LocationService;
  connectivity: ConnectivityService;
  geocoder: GeocoderService;
  /** With it, the location permission is asked in context (reason, then the way to the settings). */
  permissions?: PermissionsService;
  /** The clock for tapped positions and the age of a last known one. */
  now?: () => number;
  /** The signed-in officer's name at the moment of sending. */
  userName: () => string | null;
  /** Where the map opens when no position of the phone is known. */
  defaultCentre: MapPoint | null;
  /** Satellite tile template of the map; "" shows a grey map. */
  tileUrl: string;
}

export interface SurveyValues {
  markers: number;
  diameterId: string;
  golonganId: string;
  paketId: string;
}

/** The checks of a step in order; the first failing one is shown. */
export function surveyChecks(step: number, v: SurveyValues): FormCheck[] {
  if (step === 0) return [[v.markers === 0, 'Lokasi belum di pilih']];
  if (step === 1) {
    return [
      [v.diameterId === '', 'Diameter harus di pilih'],
      [v.golonganId === '', 'Golongan harus di pilih'],
      [v.paketId === '', 'Paket harus di pilih'],
    ];
  }
  return [];
}

/** The survey's one marker at a point. */
export function markerAt(point: MapPoint): MapMarker {
  return {
    id: `LatLng(${point.latitude}, ${point.longitude})`,
    latitude: point.latitude,
    longitude: point.longitude,
    title: 'Tapped Location',
    snippet: `Lat: ${formatKoordinat(point.latitude)}, Lng: ${formatKoordinat(point.longitude)}`,
  };
}

/** The address line of a place and the accuracy of the position it was found for. */
export function addressLine(place: Placemark, accuracy: number): string {
  const t = (part: string | null) => part ?? '';
  return `${t(place.name)} ${t(place.subLocality)}, ${t(place.locality)}, ${t(place.subAdministrativeArea)} akurasi : ${Math.round(accuracy)} m`;
}

const noDiameter = () => DiameterModel.empty({ nama: 'Pilih Diameter' });
const noGolongan = () => GolonganModel.empty();
const noPaket = () => PaketModel.empty();

/** The survey form: the position on the map, diameter, class and package, and a photo. */
export class SurveyFormController implements Controller {
  order: DataSurvey[] = [];
  total = 0;
  alamat = ' ';
  lokasiSiap = false;
  diameters: DiameterModel[] = [];
  chosenDiameter: DiameterModel = noDiameter();
  golongans: GolonganModel[] = [];
  chosenGolongan: GolonganModel = noGolongan();
  pakets: PaketModel[] = [];
  offeredPakets: PaketModel[] = [];
  chosenPaket: PaketModel = noPaket();
  markers: MapMarker[] = [];
  currentLocation: Position | null = null;
  /** The choices are the phone's copy fetched then; null when fetched now. */
  choicesStoredAt: number | null = null;
  /** The centre of a map shown without a position (offline placement). */
  fallbackCentre: MapPoint | null = null;
  /** The GPS fix of the last attempt, also when its address could not be found. */
  deviceFix: Position | null = null;
  /** The error text of the last attempt that stopped early (debug log only). */
  locationError: string | null = null;
  /** What kept the last attempt from a fresh fix; the step says it. */
  locationProblem: LocationProblem | null = null;
  /** The platform's last known position, when the attempt got no fix. */
  lastKnown: Position | null = null;
  imagery: ImageryState;
  /** The marker the officer confirmed although it was placed blind. */
  confirmedMarker: string | null = null;
  /** An officer's retry ("Aktifkan Lokasi", "Izinkan Lokasi") is under way. */
  locating = false;
  readonly form: ResultForm;

  constructor(
    private readonly screen: ScreenContext<ResultFormArgs>,
    private readonly deps: SurveyFormDeps,
  ) {
    this.order.push(DataSurvey.fromJson(JSON.parse(screen.parameters.data)));
    this.form = new ResultForm(screen, deps.photo, {
      stepCount: 3,
      checks: (step) => surveyChecks(step, this.values),
      kiriman: (photoPath) => this.kiriman(photoPath),
      beforeNext: (step) => this.confirmBeforeNext(step),
      order: {
        outbox: deps.outbox,
        kind: 'survey',
        id: this.order[0].id,
        label: `${this.order[0].nomor} ${this.order[0].nama}`,
        check: 'list',
      },
      draft:
        deps.drafts === undefined
          ? undefined
          : {
              drafts: deps.drafts,
              values: () => this.draftValues,
              restore: (kept) => this.restoreDraft(kept),
              filled: () =>
                this.markers.length > 0 ||
                this.chosenDiameter.id !== '' ||
                this.chosenGolongan.id !== '' ||
                this.chosenPaket.id !== '',
            },
      restoredPhoto: screen.arguments?.restoredPhoto,
    });
    this.imagery = deps.tileUrl === '' ? 'failed' : 'loading';
    makeControllerObservable(this, ['form']);
  }

  onInit(): void {
    this.form.keepDraft();
    void this.cekLocationOn();
    void this.getData();
  }

  /** The pin and the choices, as the draft keeps them. */
  get draftValues(): Record<string, JsonValue> {
    const marker = this.markers[0];
    return {
      pin: marker === undefined ? null : { latitude: marker.latitude, longitude: marker.longitude },
      confirmed: this.confirmedMarker,
      diameter: this.chosenDiameter.toJson(),
      golongan: this.chosenGolongan.toJson(),
      paket: this.chosenPaket.toJson(),
    };
  }

  private restoreDraft(kept: Record<string, JsonValue>): void {
    const pin = kept.pin as { latitude?: unknown; longitude?: unknown } | null | undefined;
    if (pin && typeof pin.latitude === 'number' && typeof pin.longitude === 'number') {
      this.markers = [markerAt({ latitude: pin.latitude, longitude: pin.longitude })];
      if (typeof kept.confirmed === 'string') this.confirmedMarker = kept.confirmed;
    }
    if (kept.diameter !== undefined) {
      this.chosenDiameter = DiameterModel.fromJson(kept.diameter);
      this.total = this.chosenDiameter.by_pasang_baru;
    }
    if (kept.golongan !== undefined) this.chosenGolongan = GolonganModel.fromJson(kept.golongan);
    if (kept.paket !== undefined) this.chosenPaket = PaketModel.fromJson(kept.paket);
  }

  get values(): SurveyValues {
    return {
      markers: this.markers.length,
      diameterId: this.chosenDiameter.id,
      golonganId: this.chosenGolongan.id,
      paketId: this.chosenPaket.id,
    };
  }

  /** Where the map opens: the position turned into an address, else the fallback. */
  get mapCentre(): MapPoint | null {
    return this.currentLocation ?? this.fallbackCentre;
  }

  get tileUrl(): string {
    return this.deps.tileUrl;
  }

  /** Whether "Aktifkan Lokasi" can do anything here (a browser cannot switch location on). */
  get canAskServiceEnable(): boolean {
    return this.deps.location.canRequestServiceEnable;
  }

  private get closed(): boolean {
    return this.screen.scope.closed;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** The three choice lists, side by side; a failed one (with no copy on the phone) stays empty. */
  async getData(): Promise<void> {
    const load = async <T extends { toJson(): unknown }>(
      what: string,
      fetch: () => Promise<T[]>,
      read: (json: unknown) => T,
      set: (list: T[]) => void,
    ) => {
      try {
        const { list, storedAt } = await choiceList(this.deps.choices, what, fetch, read);
        if (this.closed) return;
        runInAction(() => {
          set(list);
          // The oldest copy in use is the one the form tells of.
          if (storedAt !== null) this.choicesStoredAt = Math.min(storedAt, this.choicesStoredAt ?? storedAt);
        });
      } catch (e) {
        debugLog(`${what} not loaded:`, e);
      }
    };
    await Promise.all([
      load(
        'diameter',
        this.deps.fetchDiameter,
        (j) => DiameterModel.fromJson(j),
        (l) => (this.diameters = l),
      ),
      load(
        'golongan',
        this.deps.fetchGolongan,
        (j) => GolonganModel.fromJson(j),
        (l) => (this.golongans = l),
      ),
      load(
        'paket',
        this.deps.fetchPaket,
        (j) => PaketModel.fromJson(j),
        (l) => {
          this.pakets = l;
          // A diameter restored from a draft offers its packages once they are in.
          this.offeredPakets = l.filter((p) => p.diameter_id === this.chosenDiameter.id);
        },
      ),
    ]);
  }

  /**
   * Asks once to switch the location service on when it is off, then looks for the position. Never asks
   * again by itself: the officer asks again with "Aktifkan Lokasi".
   */
  async cekLocationOn(): Promise<void> {
    this.lokasiSiap = false;
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) {
        if (!location.canRequestServiceEnable) return await this.withoutFix('service-off', LOCATION_DISABLED);
        const switchedOn = await location.requestServiceEnable().catch((e: unknown) => {
          debugLog('Location service cannot be requested:', e);
          return false;
        });
        if (this.closed) return;
        if (!switchedOn) return await this.withoutFix('service-off', LOCATION_DISABLED);
      }
    } catch (e) {
      debugLog('Location service state unknown:', e);
      return this.withoutFix('no-fix', null);
    }
    return this.determinePosition();
  }

  /** "Aktifkan Lokasi": one more request to switch the service on, on the officer's tap. */
  aktifkanLokasi(): Promise<void> {
    return this.retryLocation(() => this.cekLocationOn());
  }

  /** "Izinkan Lokasi": the permission asked again (or the way to the settings), then the position. */
  izinkanLokasi(): Promise<void> {
    return this.retryLocation(() => this.determinePosition());
  }

  /**
   * Service and permission checks, then the GPS fix (GPS needs no network) and, when the connection
   * check finds a network, its place name. Every way out shows the map; the step says what is missing.
   */
  async determinePosition(): Promise<void> {
    this.lokasiSiap = false;
    const { location, connectivity } = this.deps;
    let position: Position;
    try {
      if (!(await location.isServiceEnabled()))
        return await this.withoutFix('service-off', LOCATION_DISABLED);
      const permission = await this.locationPermission();
      if (this.closed) return;
      if (permission === 'denied') return await this.withoutFix('permission-denied', PERMISSION_DENIED);
      if (permission === 'deniedForever') {
        return await this.withoutFix('permission-denied-forever', PERMISSION_DENIED_FOREVER);
      }
      position = await location.getCurrentPosition({ accuracy: 'best', timeoutMs: POSITION_LIMIT_MS });
    } catch (e) {
      debugLog('No position:', e);
      return this.withoutFix('no-fix', null);
    }
    if (this.closed) return;
    runInAction(() => {
      this.deviceFix = position;
      this.locationProblem = null;
      this.locationError = null;
    });
    // Only the place name needs the network.
    if (!(await connectivity.hasConnection())) return this.showOnFix();
    try {
      await this.setCurrentLocation(position);
    } catch (e) {
      debugLog('No address for the position:', e);
      this.showOnFix();
    }
  }

  /** Turns a position into the address line; rejects when no place is found for it. */
  async setCurrentLocation(position: Position): Promise<void> {
    const places = await this.deps.geocoder.reverseGeocode(position.latitude, position.longitude);
    const place = places[0];
    if (place === undefined) throw new Error('no place at this position');
    if (this.closed) return;
    runInAction(() => {
      this.alamat = addressLine(place, position.accuracy);
      this.currentLocation = position;
      this.lokasiSiap = true;
    });
  }

  /** One marker at the tapped point (longitude wrapped into -180..180); it becomes the address line. */
  onMapTapped(tap: MapPoint): void {
    const point = normalisePoint(tap);
    this.markers = [markerAt(point)];
    const tapped: Position = { ...point, accuracy: 1, timestamp: this.now() };
    this.setCurrentLocation(tapped).catch((e: unknown) => debugLog('No address for the tapped point:', e));
  }

  /** What the map reports of its imagery. */
  setImagery(state: ImageryState): void {
    this.imagery = state;
  }

  /**
   * A marker placed with neither a GPS fix nor map imagery was placed blind: the officer confirms it
   * before the form goes on (once per marker).
   */
  get markerNeedsConfirmation(): boolean {
    const marker = this.markers[0];
    return (
      marker !== undefined &&
      this.deviceFix === null &&
      this.imagery !== 'loaded' &&
      this.confirmedMarker !== marker.id
    );
  }

  /**
   * The marker's distance from the GPS fix when it is farther than the fix's accuracy plus
   * FAR_PIN_MARGIN_M allows (a map panned far away); null when near, or without a fix.
   */
  get markerFarFromFix(): { distance: number; accuracy: number } | null {
    const marker = this.markers[0];
    const fix = this.deviceFix;
    if (marker === undefined || fix === null || !Number.isFinite(fix.accuracy)) return null;
    const distance = distanceM(marker, fix);
    return distance > FAR_PIN_MARGIN_M + fix.accuracy ? { distance, accuracy: fix.accuracy } : null;
  }

  /** What the location step says about the position it has and what is missing. */
  get locationNotes(): string[] {
    const notes: string[] = [];
    const problem = this.locationProblem;
    if (problem !== null) notes.push(PROBLEM_TEXT[problem]);
    const fix = this.deviceFix;
    if (fix !== null) {
      const named = this.alamat.trim() !== '';
      notes.push(`Posisi GPS: akurasi ${Math.round(fix.accuracy)} m${named ? '' : NO_PLACE_NAME}`);
    } else if (this.lastKnown !== null) {
      notes.push(
        `Belum ada posisi GPS. Posisi terakhir diketahui ${ageText(this.now() - this.lastKnown.timestamp)}, akurasi ${Math.round(this.lastKnown.accuracy)} m.`,
      );
    } else if (this.lokasiSiap) {
      notes.push(NO_POSITION);
    }
    return notes;
  }

  /** The phone's position for the centre-on-me button. */
  async myPosition(): Promise<MapPoint | null> {
    try {
      const p = await this.deps.location.getCurrentPosition({
        accuracy: 'best',
        timeoutMs: POSITION_LIMIT_MS,
      });
      if (!this.closed) {
        runInAction(() => {
          this.deviceFix = p;
          if (this.locationProblem === 'no-fix') this.locationProblem = null;
        });
      }
      return p;
    } catch (e) {
      debugLog('No position for the map:', e);
      return this.deviceFix ?? (await this.deps.location.getLastKnownPosition().catch(() => null));
    }
  }

  pilihDiameter(d: DiameterModel): void {
    this.chosenDiameter = d;
    this.offeredPakets = this.pakets.filter((p) => p.diameter_id === d.id);
    this.total = d.by_pasang_baru;
    // A package of the previous diameter would be sent with the new one.
    if (!this.offeredPakets.some((p) => p.id === this.chosenPaket.id)) this.chosenPaket = noPaket();
  }

  pilihGolongan(g: GolonganModel): void {
    this.chosenGolongan = g;
  }

  pilihPaket(p: PaketModel): void {
    this.chosenPaket = p;
  }

  saveSurvey(): Promise<void> {
    return this.form.submit();
  }

  back(): void {
    this.screen.navigator.back();
  }

  /** The Continue of the location step: a blind marker is confirmed first. */
  private confirmBeforeNext(step: number): boolean | Promise<boolean> {
    if (step !== 0) return true;
    const marker = this.markers[0];
    const far = this.markerFarFromFix;
    let title: string;
    let message: string;
    if (this.markerNeedsConfirmation) {
      [title, message] = [CONFIRM_POSITION_TITLE, CONFIRM_POSITION_MESSAGE];
    } else if (far !== null && marker !== undefined && this.confirmedMarker !== marker.id) {
      [title, message] = [FAR_PIN_TITLE, farPinMessage(far.distance, far.accuracy)];
    } else {
      return true;
    }
    return this.screen.navigator
      .showDialog<boolean>(
        (close) =>
          createElement(KonfirmasiDialog, {
            title,
            message,
            onNo: () => close(false),
            onYes: () => close(true),
          }),
        { dismissible: true, label: title },
      )
      .then((yes) => {
        if (yes !== true || this.closed) return false;
        runInAction(() => {
          this.confirmedMarker = marker.id;
        });
        return true;
      });
  }

  /** The permission in context (reason, Android's prompt, the way to the settings) where it can be. */
  private async locationPermission(): Promise<PermissionState> {
    const { location, permissions } = this.deps;
    if (permissions !== undefined) {
      try {
        return await askPermissionInContext(
          { navigator: this.screen.navigator, permissions },
          'location',
          location,
        );
      } catch (e) {
        debugLog('Location permission not asked in context:', e);
      }
    }
    const state = (await location.checkPermission()).state;
    return state === 'denied' ? location.requestPermission() : state;
  }

  private async retryLocation(attempt: () => Promise<void>): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      await attempt();
    } finally {
      if (!this.closed) {
        runInAction(() => {
          this.locating = false;
        });
      }
    }
  }

  /** The attempt ended without a fix: the map on the last known position, or the configured centre. */
  private async withoutFix(problem: LocationProblem, error: string | null): Promise<void> {
    if (error !== null) debugLog(`Location: ${error}`);
    const last = await this.deps.location.getLastKnownPosition().catch((e: unknown) => {
      debugLog('No last known position:', e);
      return null;
    });
    if (this.closed) return;
    runInAction(() => {
      this.locationProblem = problem;
      this.locationError = error;
      this.lastKnown = last;
      this.fallbackCentre = this.deviceFix ?? last ?? this.deps.defaultCentre;
      this.lokasiSiap = true;
    });
  }

  /** A fix without a place name: the map on the fix. */
  private showOnFix(): void {
    if (this.closed) return;
    runInAction(() => {
      this.fallbackCentre = this.deviceFix;
      this.lokasiSiap = true;
    });
  }

  /** The marker's position, never the GPS one; the photo goes under the name it was taken with. */
  private kiriman(photoPath: string): Kiriman {
    const marker = this.markers[0];
    if (marker === undefined) throw new RangeError('Lokasi belum di pilih');
    return {
      kind: 'survey',
      values: {
        pasangBaruId: this.order[0].id,
        diameterId: this.chosenDiameter.id,
        paketId: this.chosenPaket.id,
        golonganId: this.chosenGolongan.id,
        latitude: marker.latitude,
        longitude: marker.longitude,
        biayaPaket: this.total,
        nama: this.deps.userName(),
        photoPath,
        photoName: photoPath,
      },
    };
  }
}
