import { runInAction } from 'mobx';
import type { StoreSurvey, StoreSurveyAnswer } from '../../../../api-upload';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import { DiameterModel } from '../../../../data/diameter';
import { GolonganModel } from '../../../../data/golongan';
import { PaketModel } from '../../../../data/paket';
import { DataSurvey } from '../../../../data/survey';
import type { ConnectivityService } from '../../../../platform/connectivity/types';
import { debugLog } from '../../../../platform/debug-log';
import type { GeocoderService, Placemark } from '../../../../platform/geocoder/types';
import type { LocationService, Position } from '../../../../platform/location/types';
import type { MapMarker, MapPoint } from '../../shared/map-types';
import { type FormCheck, ResultForm, type ResultFormPhotoDeps } from '../../shared/result-form';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';
/** Longest wait for a GPS fix. */
export const POSITION_LIMIT_MS = 10_000;

export interface SurveyFormDeps {
  photo: ResultFormPhotoDeps;
  fetchDiameter: () => Promise<DiameterModel[]>;
  fetchGolongan: () => Promise<GolonganModel[]>;
  fetchPaket: () => Promise<PaketModel[]>;
  storeSurvey: (values: StoreSurvey) => Promise<StoreSurveyAnswer>;
  location: LocationService;
  connectivity: ConnectivityService;
  geocoder: GeocoderService;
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

/** The address line of a place and the accuracy of the position it was found for. */
export function addressLine(place: Placemark, accuracy: number): string {
  const t = (part: string | null) => part ?? '';
  return `${t(place.name)} ${t(place.subLocality)}, ${t(place.locality)}, ${t(place.subAdministrativeArea)} akurasi : ${Math.round(accuracy)} m`;
}

const noDiameter = () => new DiameterModel({ id: '', nama: 'Pilih Diameter', biaya: 0, by_pasang_baru: 0 });
const noGolongan = () => new GolonganModel({ id: '', kode: '', nama: '', by_denda: 0, by_administrasi: 0 });
const noPaket = () => new PaketModel({ id: '', diameter_id: '', nama: '' });

/** The survey form: the position on the map, diameter, class and package, and a photo. */
export class SurveyFormController implements Controller {
  order: DataSurvey[] = [];
  total = 0;
  alamat = ' ';
  locationReady = false;
  diameters: DiameterModel[] = [];
  chosenDiameter: DiameterModel = noDiameter();
  golongans: GolonganModel[] = [];
  chosenGolongan: GolonganModel = noGolongan();
  pakets: PaketModel[] = [];
  offeredPakets: PaketModel[] = [];
  chosenPaket: PaketModel = noPaket();
  markers: MapMarker[] = [];
  currentLocation: Position | null = null;
  /** The centre of a map shown without a position (offline placement). */
  fallbackCentre: MapPoint | null = null;
  /** The GPS fix of the last attempt, also when its address could not be found. */
  deviceFix: Position | null = null;
  /** Why the last location attempt stopped (not shown; the step keeps its progress indicator). */
  locationError: string | null = null;
  readonly form: ResultForm;

  constructor(
    private readonly screen: ScreenContext<{ parameters: { data: string } }>,
    private readonly deps: SurveyFormDeps,
  ) {
    this.order.push(DataSurvey.fromJson(JSON.parse(screen.parameters.data)));
    this.form = new ResultForm(screen, deps.photo, {
      stepCount: 3,
      checks: (step) => surveyChecks(step, this.values),
      upload: (photoPath) => this.upload(photoPath),
    });
    makeControllerObservable(this, ['form']);
  }

  onInit(): void {
    void this.cekLocationOn();
    void this.getData();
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

  private get closed(): boolean {
    return this.screen.scope.closed;
  }

  /** The three choice lists, side by side; a failed one stays empty. */
  async getData(): Promise<void> {
    const load = async <T>(what: string, fetch: () => Promise<T[]>, set: (list: T[]) => void) => {
      try {
        const list = await fetch();
        if (!this.closed) runInAction(() => set(list));
      } catch (e) {
        debugLog(`${what} not loaded:`, e);
      }
    };
    await Promise.all([
      load('Diameters', this.deps.fetchDiameter, (l) => (this.diameters = l)),
      load('Tariff classes', this.deps.fetchGolongan, (l) => (this.golongans = l)),
      load('Packages', this.deps.fetchPaket, (l) => (this.pakets = l)),
    ]);
  }

  /** Asks for the location service until it is on (each request waits for the answer); ends with the form. */
  async cekLocationOn(): Promise<void> {
    this.locationReady = false;
    const { location } = this.deps;
    while (!this.closed) {
      if (await location.isServiceEnabled()) return this.determinePosition();
      if (this.closed) return;
      let switchedOn: boolean;
      try {
        switchedOn = await location.requestServiceEnable();
      } catch (e) {
        // Nothing can switch it on here (a browser): the map is shown for a tap.
        debugLog('Location service cannot be requested:', e);
        return this.placeWithoutPosition();
      }
      if (this.closed) return;
      if (switchedOn) return this.determinePosition();
      // Declined: ask again, after letting the screen breathe.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }

  /** Service, permission and connection checks, then the GPS fix and its address. */
  async determinePosition(): Promise<void> {
    this.locationReady = false;
    const { location, connectivity } = this.deps;
    if (!(await location.isServiceEnabled())) return this.stopLocation(LOCATION_DISABLED);
    let permission = (await location.checkPermission()).state;
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return this.stopLocation(PERMISSION_DENIED);
    }
    if (permission === 'deniedForever') return this.stopLocation(PERMISSION_DENIED_FOREVER);
    if (this.closed) return;
    // A check that gets no address counts as no network, so the step never waits forever.
    if (!(await connectivity.hasConnection())) return this.placeWithoutPosition();
    if (this.closed) return;
    let position: Position;
    try {
      position = await location.getCurrentPosition({ accuracy: 'best', timeoutMs: POSITION_LIMIT_MS });
    } catch (e) {
      debugLog('No position:', e);
      return this.placeWithoutPosition();
    }
    if (this.closed) return;
    runInAction(() => {
      this.deviceFix = position;
    });
    try {
      await this.setCurrentLocation(position);
    } catch (e) {
      debugLog('No address for the position:', e);
      await this.placeWithoutPosition();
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
      this.locationReady = true;
    });
  }

  /** One marker at the tapped point; the point (accuracy 1 m) becomes the address line. */
  onMapTapped(point: MapPoint): void {
    const text = `LatLng(${point.latitude}, ${point.longitude})`;
    this.markers = [
      {
        id: text,
        latitude: point.latitude,
        longitude: point.longitude,
        title: 'Tapped Location',
        snippet: `Lat: ${point.latitude}, Lng: ${point.longitude}`,
      },
    ];
    const tapped: Position = { ...point, accuracy: 1, timestamp: Date.now() };
    this.setCurrentLocation(tapped).catch((e: unknown) => debugLog('No address for the tapped point:', e));
  }

  /** The phone's position for the centre-on-me button. */
  async myPosition(): Promise<MapPoint | null> {
    try {
      const p = await this.deps.location.getCurrentPosition({
        accuracy: 'best',
        timeoutMs: POSITION_LIMIT_MS,
      });
      if (!this.closed) runInAction(() => (this.deviceFix = p));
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

  private stopLocation(error: string): void {
    debugLog(`Location: ${error}`);
    this.locationError = error;
  }

  /** Shows the map without a position, on the last known one or the configured centre. */
  private async placeWithoutPosition(): Promise<void> {
    let last: MapPoint | null = this.deviceFix;
    if (last === null) {
      last = await this.deps.location.getLastKnownPosition().catch((e: unknown) => {
        debugLog('No last known position:', e);
        return null;
      });
    }
    if (this.closed) return;
    runInAction(() => {
      this.fallbackCentre = last ?? this.deps.defaultCentre;
      this.locationReady = true;
    });
  }

  /** The marker's position, never the GPS one; counted as stored only for status 200 with success. */
  private async upload(photoPath: string) {
    const marker = this.markers[0];
    if (marker === undefined) throw new Error('Lokasi belum di pilih');
    const bytes = new Uint8Array(await (await this.deps.photo.files.read(photoPath)).arrayBuffer());
    const answer = await this.deps.storeSurvey({
      pasangBaruId: this.order[0].id,
      diameterId: this.chosenDiameter.id,
      paketId: this.chosenPaket.id,
      golonganId: this.chosenGolongan.id,
      latitude: marker.latitude,
      longitude: marker.longitude,
      biayaPaket: this.total,
      nama: this.deps.userName(),
      photo: { name: photoPath, bytes },
    });
    return {
      success: answer.status === 200 && answer.result.success === true,
      message: answer.result.message,
    };
  }
}
