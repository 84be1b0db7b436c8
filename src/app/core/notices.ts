import { makeAutoObservable } from 'mobx';
import { inWords } from './raw-failure';

/** Background colours the screens name for their notices. */
export const NoticeColor = {
  red: '#d32f2f',
  amber: '#ffa000',
  // A shade darker than the toolkit's green, for white text at 4.5:1.
  green: '#2e7d32',
  /** The toolkit's default snackbar colour, for notices whose screen names none. */
  neutral: '#323232',
} as const;

export interface NoticeOptions {
  title: string;
  message: string;
  /** CSS colour; defaults to the neutral dark snackbar. */
  backgroundColor?: string;
  /** Defaults to the top of the screen. */
  position?: 'top' | 'bottom';
  /** Defaults to 3 s. */
  durationMs?: number;
  /**
   * The result of something the officer started on a screen, worth telling even after that screen has
   * closed or was covered ("Berhasil simpan data!"); its words must make sense over any screen.
   */
  outlivesScreen?: boolean;
  /** A button in the notice ("Cetak Ulang"); tapping it runs `run` and closes the notice. */
  action?: NoticeAction;
}

export interface NoticeAction {
  label: string;
  run: () => void;
}

export interface Notice extends Required<Omit<NoticeOptions, 'action'>> {
  id: number;
  action: NoticeAction | undefined;
}

export const DEFAULT_NOTICE_MS = 3000;

/** Short notices (snackbars). A new notice replaces the one shown at the same edge. */
export class Notices {
  shown: Notice[] = [];
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<Notices, 'timers' | 'nextId'>(
      this,
      { timers: false, nextId: false },
      { autoBind: true },
    );
  }

  show(options: NoticeOptions): Notice {
    const notice: Notice = {
      id: this.nextId++,
      title: options.title,
      message: inWords(options.message),
      backgroundColor: options.backgroundColor ?? NoticeColor.neutral,
      position: options.position ?? 'top',
      durationMs: options.durationMs ?? DEFAULT_NOTICE_MS,
      outlivesScreen: options.outlivesScreen ?? false,
      action: options.action,
    };
    for (const old of this.shown.filter((n) => n.position === notice.position)) this.dismiss(old.id);
    this.shown.push(notice);
    this.timers.set(
      notice.id,
      setTimeout(() => this.dismiss(notice.id), notice.durationMs),
    );
    return notice;
  }

  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.shown = this.shown.filter((n) => n.id !== id);
  }

  clear(): void {
    for (const n of this.shown) this.dismiss(n.id);
  }
}

/** Relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number | undefined {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return undefined;
  const [r, g, b] = m.slice(1).map((h) => {
    const c = Number.parseInt(h, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White text on a notice unless the colour is too light for it (amber): then near-black. */
export function noticeTextColor(background: string): string {
  const l = luminance(background);
  return l !== undefined && 1.05 / (l + 0.05) < 4.5 ? '#212121' : '#ffffff';
}
