import { makeAutoObservable } from 'mobx';
import type { Controller, ControllerScope } from '../../../core/controller';
import type { Navigator } from '../../../core/navigator';
import { NoticeColor, type Notices } from '../../../core/notices';
import type { DataUser } from '../../../data/data-user';
import { type PushSetup, startPush } from '../../push-setup';

export type SubAplikasi = 'dozizuzaz' | 'penagihan' | 'zazoziv';

const CHOICE: Record<SubAplikasi, number> = { dozizuzaz: 1, penagihan: 2, zazoziv: 3 };

export interface FrontpageTile {
  id: number;
  title: string;
  description: string;
  color: string;
  route: string;
}

export interface DefaultBox {
  label: string;
  aplikasi: SubAplikasi;
}

export interface FrontpageDeps {
  navigator: Navigator;
  notices: Notices;
  scope: ControllerScope;
  users: { get(): DataUser; remove(): void };
  aplikasi: { get(): number; set(choice: number): void };
  push: PushSetup;
  /** Shows the yes/no dialog; the action gets the way to close it. */
  konfirmasi: (message: string, onYes: (close: () => void) => void, title: string) => void;
}

const BACA = { title: 'Baca Meter', description: 'Aplikasi pencatatan meter pelanggan', color: '#54AAFF' };
const TAGIH = { title: 'Penagihan', description: 'Aplikasi penagihan rekening pelanggan', color: '#123DAB' };
const HUBLANG = { title: 'Zazoziv', description: 'Aplikasi Hubungan langganan', color: '#FF4848' };

/** Role tests on the stored user. */
export function roles(user: DataUser) {
  const reader = user.role === 'pembaca';
  const mayCollect = user.bisa_menagih === 1;
  return {
    reader,
    fieldOfficer: user.role === 'petugas',
    collectorAccount: user.role === 'user',
    mayCollect,
    readerWithFieldService: reader && user.user === 'petugas',
  };
}

/** The tiles the user's role allows, in order. */
export function tilesFor(user: DataUser): FrontpageTile[] {
  const r = roles(user);
  const tiles: FrontpageTile[] = [];
  if (r.reader) tiles.push({ id: 1, ...BACA, route: '/home' });
  if (r.reader && r.mayCollect) tiles.push({ id: 2, ...TAGIH, route: '/home-penagihan' });
  // Collecting is a right: the second collection tile is for collector accounts that may collect,
  // as the default-choice box is, rather than for everyone.
  if (r.collectorAccount && r.mayCollect) tiles.push({ id: 3, ...TAGIH, route: '/home-penagihan' });
  if (r.fieldOfficer) tiles.push({ id: 4, ...HUBLANG, route: '/home-zazoziv' });
  if (r.readerWithFieldService) tiles.push({ id: 5, ...HUBLANG, route: '/home-zazoziv' });
  return tiles;
}

/** The default-choice boxes, split into the shared first row and the rows of their own. */
export function boxesFor(user: DataUser): { firstRow: DefaultBox[]; ownRows: DefaultBox[] } {
  const r = roles(user);
  const firstRow: DefaultBox[] = [];
  const ownRows: DefaultBox[] = [];
  if (r.reader) firstRow.push({ label: 'Baca Meter', aplikasi: 'dozizuzaz' });
  if (r.reader && r.mayCollect) firstRow.push({ label: 'Penagihan', aplikasi: 'penagihan' });
  if (r.collectorAccount && r.mayCollect) firstRow.push({ label: 'Penagihan', aplikasi: 'penagihan' });
  if (r.fieldOfficer) ownRows.push({ label: 'Zazoziv', aplikasi: 'zazoziv' });
  if (r.readerWithFieldService) ownRows.push({ label: 'Zazoziv', aplikasi: 'zazoziv' });
  return { firstRow, ownRows };
}

export class FrontpageController implements Controller {
  dozizuzazChosen = false;
  penagihanChosen = false;
  zazozivChosen = false;
  screenHeight = 780;

  constructor(private readonly deps: FrontpageDeps) {
    makeAutoObservable<FrontpageController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  onInit(): void {
    const choice = this.deps.aplikasi.get();
    this.dozizuzazChosen = choice === 1;
    this.penagihanChosen = choice === 2;
    this.zazozivChosen = choice === 3;
    this.getToken();
  }

  getToken(): void {
    startPush(this.deps.push, (dispose) => this.deps.scope.add(dispose));
  }

  /** Read anew on every build, so the page follows the stored user. */
  get user(): DataUser {
    return this.deps.users.get();
  }

  get tiles(): FrontpageTile[] {
    return tilesFor(this.user);
  }

  get boxes(): { firstRow: DefaultBox[]; ownRows: DefaultBox[] } {
    return boxesFor(this.user);
  }

  chosen(aplikasi: SubAplikasi): boolean {
    if (aplikasi === 'dozizuzaz') return this.dozizuzazChosen;
    if (aplikasi === 'penagihan') return this.penagihanChosen;
    return this.zazozivChosen;
  }

  setScreenHeight(height: number): void {
    if (height > 0) this.screenHeight = height;
  }

  /** Flips one default and clears the others; stores the choice, or 0 when none is ticked. */
  pilihAplikasi(aplikasi: SubAplikasi): void {
    const now = !this.chosen(aplikasi);
    this.dozizuzazChosen = aplikasi === 'dozizuzaz' && now;
    this.penagihanChosen = aplikasi === 'penagihan' && now;
    this.zazozivChosen = aplikasi === 'zazoziv' && now;
    this.deps.aplikasi.set(now ? CHOICE[aplikasi] : 0);
  }

  bukaAplikasi(tile: FrontpageTile): void {
    void this.deps.navigator.replace(tile.route);
  }

  logOut(): void {
    this.deps.konfirmasi(
      'Apakah Ingin Log Out? Semua data yang tersimpan akan hilang setelah Log Out!',
      () => {
        this.deps.notices.show({
          title: 'Success',
          message: 'Berhasil Log Out!',
          backgroundColor: NoticeColor.green,
        });
        this.deps.users.remove();
        void this.deps.navigator.clearAndOpen('/login');
      },
      'Log Out?',
    );
  }
}
