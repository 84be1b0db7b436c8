import { type Controller, makeControllerObservable } from '../../../core/controller';
import { NoticeColor } from '../../../core/notices';
import type { ScreenContext } from '../../../core/screen-context';
import type { DataUser } from '../../../data/data-user';
import { BATAL, KIRIM_DULU, UPLOAD_DULU } from '../../../kata/tombol';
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
  /**
   * The field results of the officer that wait in the outbox (loaded only when asked, so the front page
   * does not load the field service): how many, and a sending of them now that gives how many still wait.
   */
  kiriman: { count(): Promise<number>; sendNow(): Promise<number> };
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

/**
 * The sign-out question while field results wait in the outbox: they are kept on this phone for this
 * officer and go when he signs in again (-1: they could not be counted).
 */
export function kirimanLogOutMessage(waiting: number): string {
  const kept =
    'Hasil itu tidak dihapus: tetap tersimpan di HP ini untuk Anda dan dikirim setelah Anda login kembali.';
  if (waiting < 0) return `Hasil lapangan di Antrian Kirim tidak dapat dihitung. ${kept}`;
  return `Ada ${waiting} hasil lapangan di Antrian Kirim yang belum terkirim. Kirim dulu sebelum Log Out? ${kept}`;
}

/** The answers of the sign-out question while field results wait, in order. */
export const LOG_OUT_KIRIM_CHOICES = [KIRIM_DULU, 'LOG OUT', BATAL] as const;

/** After "Kirim dulu", when some results still wait. */
export function stillWaitingText(waiting: number): string {
  return `${waiting} hasil lapangan masih menunggu di Antrian Kirim.`;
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
    const kiriman = await this.countKiriman();
    if (this.screen.scope.closed) return;
    // An officer who reads no meters is not asked to upload readings, even when they cannot be counted.
    const noReadings = belumUpload === 0 || (belumUpload < 0 && !roles(this.user).reader);
    if (noReadings && kiriman !== 0) {
      await this.logOutWithKiriman(kiriman, belumUpload === 0);
      return;
    }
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
    const readings =
      belumUpload > 0
        ? logOutMessage(belumUpload)
        : 'Bacaan yang belum diupload tidak dapat dihitung. Log Out tetap menyimpan semua bacaan di HP ini.';
    // Readings go first (their dashboard uploads them); waiting field results are named as well.
    const message = kiriman === 0 ? readings : `${readings} ${kirimanLogOutMessage(kiriman)}`;
    const choice = await this.deps.pilih('Log Out?', message, LOG_OUT_CHOICES);
    if (this.screen.scope.closed) return;
    if (choice === 0) {
      void this.screen.navigator.replace('/home', { arguments: { uploadFirst: true } });
    } else if (choice === 1) {
      this.signOut('Berhasil Log Out! Bacaan yang belum diupload tetap tersimpan dan menunggu Anda.');
    }
  }

  /** The officer's field results in the outbox; -1 when they cannot be counted (then they are kept). */
  private async countKiriman(): Promise<number> {
    const r = roles(this.user);
    if (!r.fieldOfficer && !r.readerWithFieldService) return 0;
    try {
      return await this.deps.kiriman.count();
    } catch (e) {
      debugLog('Waiting field results could not be counted:', e);
      return -1;
    }
  }

  /** No reading waits (or none of a reader), field results do: send them now, sign out (they stay), or stay. */
  private async logOutWithKiriman(waiting: number, readingsCounted: boolean): Promise<void> {
    const choice = await this.deps.pilih('Log Out?', kirimanLogOutMessage(waiting), LOG_OUT_KIRIM_CHOICES);
    if (this.screen.scope.closed) return;
    if (choice === 0) {
      let left: number;
      try {
        left = await this.deps.kiriman.sendNow();
      } catch (e) {
        debugLog('Waiting field results not sent:', e);
        left = -1;
      }
      if (this.screen.scope.closed) return;
      if (left !== 0) {
        this.screen.notices.show({
          title: 'Perhatian !',
          message: left > 0 ? stillWaitingText(left) : kirimanLogOutMessage(-1),
          backgroundColor: NoticeColor.amber,
        });
      }
      // The question again, as things now stand.
      await this.logOut();
    } else if (choice === 1) {
      // No reading waits: his reading rows go as on a plain sign-out (never when they could not be
      // counted); the outbox keeps his results.
      if (readingsCounted)
        await this.deps.clearReadings().catch((e: unknown) => debugLog('Readings could not be cleared:', e));
      this.signOut('Berhasil Log Out! Hasil lapangan yang belum terkirim tetap tersimpan dan menunggu Anda.');
    }
  }

  private signOut(message: string): void {
    this.screen.notices.show({ title: 'Success', message, backgroundColor: NoticeColor.green });
    this.deps.push.stop();
    this.deps.session.signOut();
    void this.screen.navigator.clearAndOpen('/login');
  }
}
