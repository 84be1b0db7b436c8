import { type Controller, makeControllerObservable } from '../../../core/controller';
import { NoticeColor } from '../../../core/notices';
import type { ScreenContext } from '../../../core/screen-context';
import type { DataUser } from '../../../data/data-user';
import { BATAL, UPLOAD_DULU } from '../../../kata/tombol';
import { debugLog } from '../../../platform/debug-log';

export type SubAplikasi = 'dozizuzaz' | 'penagihan' | 'zazoziv';

const CHOICE: Record<SubAplikasi, number> = { dozizuzaz: 1, penagihan: 2, zazoziv: 3 };

export interface FrontpageTile {
  id: number;
  title: string;
  description: string;
  color: string;
  route: '/home' | '/home-penagihan' | '/home-zazoziv';
}

export interface DefaultBox {
  label: string;
  aplikasi: SubAplikasi;
}

export interface FrontpageDeps {
  session: {
    readonly currentUser: DataUser;
    readonly aplikasi: number;
    setAplikasi(choice: number): void;
    signOut(): void;
  };
  push: { start(): void; stop(): void };
  /** The officer's readings recorded on this phone and not uploaded yet. */
  countBelumUpload: () => Promise<number>;
  /** Removes the officer's reading rows and their photos (nothing of them is left to upload). */
  clearReadings: () => Promise<void>;
  /** Shows the yes/no dialog; the action gets the way to close it. */
  konfirmasi: (message: string, onYes: (close: () => void) => void, title: string) => void;
  /** Asks a question with several answers; resolves with the chosen index, undefined when dismissed. */
  pilih: (title: string, message: string, choices: readonly string[]) => Promise<number | undefined>;
}

export const LOG_OUT_MESSAGE = 'Apakah Ingin Log Out? Semua data yang tersimpan akan hilang setelah Log Out!';

/**
 * The sign-out question. With readings not uploaded yet it offers to upload them first; they are never
 * deleted, and wait for this officer (another officer neither sees nor sends them).
 */
export function logOutMessage(belumUpload: number): string {
  if (belumUpload <= 0) return LOG_OUT_MESSAGE;
  return (
    `Ada ${belumUpload} bacaan yang belum diupload. Upload dulu sebelum Log Out? ` +
    'Bacaan itu tidak dihapus: tetap tersimpan di HP ini dan hanya bisa diupload oleh Anda setelah login kembali.'
  );
}

/** The answers of the sign-out question while readings wait for upload, in order. */
export const LOG_OUT_CHOICES = [UPLOAD_DULU, 'LOG OUT', BATAL] as const;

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

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: FrontpageDeps,
  ) {
    makeControllerObservable(this);
  }

  onInit(): void {
    const choice = this.deps.session.aplikasi;
    this.dozizuzazChosen = choice === 1;
    this.penagihanChosen = choice === 2;
    this.zazozivChosen = choice === 3;
    this.getToken();
  }

  /** Push runs app-wide from here on (a no-op when sign-in or start-up already started it). */
  getToken(): void {
    this.deps.push.start();
  }

  get user(): DataUser {
    return this.deps.session.currentUser;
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
    this.deps.session.setAplikasi(now ? CHOICE[aplikasi] : 0);
  }

  bukaAplikasi(tile: FrontpageTile): void {
    void this.screen.navigator.replace(tile.route);
  }

  async logOut(): Promise<void> {
    let belumUpload: number;
    try {
      belumUpload = await this.deps.countBelumUpload();
    } catch (e) {
      // Unknown is treated as "some": the readings are then kept, never cleared.
      debugLog('Readings not uploaded could not be counted:', e);
      belumUpload = -1;
    }
    if (this.screen.scope.closed) return;
    if (belumUpload === 0) {
      let confirmed = false;
      this.deps.konfirmasi(
        LOG_OUT_MESSAGE,
        async () => {
          if (confirmed) return;
          confirmed = true;
          // While the officer is still signed in: the store clears his rows only.
          await this.deps
            .clearReadings()
            .catch((e: unknown) => debugLog('Readings could not be cleared:', e));
          this.signOut('Berhasil Log Out!');
        },
        'Log Out?',
      );
      return;
    }
    const message =
      belumUpload > 0
        ? logOutMessage(belumUpload)
        : 'Bacaan yang belum diupload tidak dapat dihitung. Log Out tetap menyimpan semua bacaan di HP ini.';
    const choice = await this.deps.pilih('Log Out?', message, LOG_OUT_CHOICES);
    if (this.screen.scope.closed) return;
    if (choice === 0) {
      void this.screen.navigator.replace('/home', { arguments: { uploadFirst: true } });
    } else if (choice === 1) {
      this.signOut('Berhasil Log Out! Bacaan yang belum diupload tetap tersimpan dan menunggu Anda.');
    }
  }

  private signOut(message: string): void {
    this.screen.notices.show({ title: 'Success', message, backgroundColor: NoticeColor.green });
    this.deps.push.stop();
    this.deps.session.signOut();
    void this.screen.navigator.clearAndOpen('/login');
  }
}
