import { add, close as closeIcon, remove } from 'ionicons/icons';
import {
  type CSSProperties,
  createElement,
  type ImgHTMLAttributes,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { StackNavigator } from '../../../core/screen-context';
import { IonIcon } from '../../../core/start-ionic';
import { debugLogPrivate } from '../../../platform/debug-log';
import '../../../widgets/widgets.css';

/** Reads a photo file on the phone. */
export type FotoReader = (path: string) => Promise<Blob | Uint8Array>;

/** The shared-element tag a thumbnail and the viewer's image have in common. */
export const HERO_TAG = 'imageHero';

/** How long the opening transition waits for the picture before it shows what is there. */
const HERO_WAIT_MS = 400;

export type FotoSource =
  { status: 'empty' } | { status: 'loading' } | { status: 'failed' } | { status: 'ready'; src: string };

/** A reference whose first character is "h" is a network address; anything else a file on the phone. */
export function isNetworkFoto(path: string): boolean {
  return path.charAt(0) === 'h';
}

function toBlob(data: Blob | Uint8Array): Blob {
  // slice() gives the bytes their own ArrayBuffer, which Blob requires.
  return data instanceof Blob ? data : new Blob([data.slice()]);
}

/**
 * The image source for a photo reference: the address itself, or an object URL of the file, revoked
 * when the path changes or the component goes away.
 */
export function useFotoSrc(path: string, readFile: FotoReader): FotoSource {
  const [file, setFile] = useState<{ path: string; url?: string } | undefined>(undefined);
  const read = useEffectEvent((p: string) => readFile(p));
  const local = path !== '' && !isNetworkFoto(path);

  useEffect(() => {
    if (!local) return;
    let live = true;
    let url: string | undefined;
    read(path).then(
      (data) => {
        if (!live) return;
        url = URL.createObjectURL(toBlob(data));
        setFile({ path, url });
      },
      (e: unknown) => {
        debugLogPrivate(`Foto ${path} could not be read:`, e);
        if (live) setFile({ path });
      },
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path, local]);

  if (path === '') return { status: 'empty' };
  if (!local) return { status: 'ready', src: path };
  if (file?.path !== path) return { status: 'loading' };
  return file.url === undefined ? { status: 'failed' } : { status: 'ready', src: file.url };
}

export interface DetailScreenIamgeProps {
  path: string;
  readFile: FotoReader;
  onClose: () => void;
  /** Called once the picture, or the placeholder in its place, is on screen. */
  onReady?: () => void;
}

/** Zoom of the viewer: 1 is the screen's width; each step of the buttons multiplies by ZOOM_STEP. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.5;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * Pinch to zoom with two fingers. Touch events, not pointer events: the browser cancels the pointers
 * of a touch it scrolls with, and a zoomed picture scrolls. The page itself does not zoom under the
 * viewer (its touch-action leaves out pinch-zoom). Returns the handlers for the scrolling element.
 */
function usePinch(zoom: number, setZoom: (z: number) => void) {
  const start = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const distance = (touches: ReactTouchEvent['touches']) =>
    Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
  const reset = (e: ReactTouchEvent) => {
    if (e.touches.length < 2) start.current = undefined;
  };
  return {
    onTouchStart: (e: ReactTouchEvent) => {
      if (e.touches.length === 2) start.current = { distance: distance(e.touches), zoom };
    },
    onTouchMove: (e: ReactTouchEvent) => {
      const from = start.current;
      if (from && e.touches.length === 2 && from.distance > 0) {
        setZoom(clampZoom((from.zoom * distance(e.touches)) / from.distance));
      }
    },
    onTouchEnd: reset,
    onTouchCancel: reset,
  };
}

/**
 * The full-screen photo viewer: the picture alone, at the screen's width; a tap on it closes it. A
 * close button and zoom buttons sit over it; two fingers zoom too, and a zoomed picture scrolls.
 */
export function DetailScreenIamge({ path, readFile, onClose, onReady }: DetailScreenIamgeProps) {
  const source = useFotoSrc(path, readFile);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const scroller = useRef<HTMLDivElement>(null);
  const shownZoom = useRef(MIN_ZOOM);
  const ready = useEffectEvent(() => onReady?.());
  const pinch = usePinch(zoom, setZoom);
  const unavailable = source.status === 'empty' || source.status === 'failed' || broken === path;

  useEffect(() => {
    if (unavailable) ready();
  }, [unavailable]);

  // Zooming keeps the middle of what was on screen in the middle.
  useLayoutEffect(() => {
    const el = scroller.current;
    const ratio = zoom / shownZoom.current;
    shownZoom.current = zoom;
    if (!el || ratio === 1) return;
    const cx = el.scrollLeft + el.clientWidth / 2;
    const cy = el.scrollTop + el.clientHeight / 2;
    el.scrollLeft = cx * ratio - el.clientWidth / 2;
    el.scrollTop = cy * ratio - el.clientHeight / 2;
  }, [zoom]);

  const close = (e: ReactMouseEvent) => {
    // The backdrop under the viewer must not see this tap as well.
    e.stopPropagation();
    onClose();
  };
  const canZoom = !unavailable && source.status === 'ready';

  return (
    <div className="vz-foto" data-testid="detail-foto" style={{ '--vz-foto-zoom': zoom } as CSSProperties}>
      <div className="vz-foto-scroller" ref={scroller} {...pinch}>
        <button type="button" className="vz-foto-surface" aria-label="Tutup foto" onClick={close}>
          {unavailable ? (
            <span className="vz-foto-placeholder">Foto tidak tersedia</span>
          ) : source.status === 'ready' ? (
            <img
              className="vz-foto-image"
              src={source.src}
              alt="Foto"
              decoding="async"
              draggable={false}
              onLoad={() => ready()}
              onError={() => {
                debugLogPrivate(`Foto ${path} could not be shown`);
                setBroken(path);
              }}
            />
          ) : null}
        </button>
      </div>
      <div className="vz-foto-tools">
        {canZoom ? (
          <>
            <button
              type="button"
              className="vz-foto-tool"
              aria-label="Perkecil"
              disabled={zoom <= MIN_ZOOM}
              onClick={(e) => {
                e.stopPropagation();
                setZoom((z) => clampZoom(z / ZOOM_STEP));
              }}
            >
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="vz-foto-tool"
              aria-label="Perbesar"
              disabled={zoom >= MAX_ZOOM}
              onClick={(e) => {
                e.stopPropagation();
                setZoom((z) => clampZoom(z * ZOOM_STEP));
              }}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </>
        ) : null}
        <button type="button" className="vz-foto-tool" aria-label="Tutup" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

export interface HeroThumbnailProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  path: string;
  readFile: FotoReader;
}

/**
 * A screen's photo thumbnail. Pass its element as `from` to openDetailFoto and it grows into the viewer.
 * It carries the hero tag only during that transition: a list of them must not share the name.
 */
export function HeroThumbnail({ path, readFile, className, alt = '', ...rest }: HeroThumbnailProps) {
  const source = useFotoSrc(path, readFile);
  if (source.status !== 'ready') return null;
  return (
    <img
      {...rest}
      alt={alt}
      src={source.src}
      className={className ? `vz-hero-thumb ${className}` : 'vz-hero-thumb'}
      data-hero={HERO_TAG}
    />
  );
}

export interface OpenDetailFotoOptions {
  readFile: FotoReader;
  /** The thumbnail that grows into the viewer. */
  from?: HTMLElement | null;
}

function canAnimate(from: HTMLElement | null | undefined): from is HTMLElement {
  if (!from?.isConnected) return false;
  const doc = from.ownerDocument;
  if (typeof doc.startViewTransition !== 'function') return false;
  return doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches !== true;
}

/** Runs a DOM change as a view transition whose old or new state has `thumb` under the hero tag. */
function heroTransition(thumb: HTMLElement, nameInOld: boolean, update: () => Promise<void> | void): void {
  if (nameInOld) thumb.style.viewTransitionName = HERO_TAG;
  const transition = thumb.ownerDocument.startViewTransition(async () => {
    thumb.style.viewTransitionName = nameInOld ? '' : HERO_TAG;
    await update();
  });
  const clear = () => {
    thumb.style.viewTransitionName = '';
  };
  // A skipped transition still runs the update; nothing to report.
  transition.ready.catch(() => {});
  transition.finished.then(clear, clear);
}

/**
 * Opens the photo viewer over the current screen as a dismissible dialog, so back closes it too.
 * Settles when the viewer closes.
 */
export function openDetailFoto(
  navigator: StackNavigator,
  path: string,
  options: OpenDetailFotoOptions,
): Promise<void> {
  const { readFile, from } = options;
  const animate = canAnimate(from);
  return new Promise<void>((resolve) => {
    let markReady: () => void = () => {};
    const pictureReady = new Promise<void>((r) => {
      markReady = r;
    });

    const show = () => {
      const ref = navigator.openDialog<void>(
        (close) =>
          createElement(DetailScreenIamge, {
            path,
            readFile,
            onReady: markReady,
            onClose: () => {
              if (animate && from.isConnected) heroTransition(from, false, () => flushSync(() => close()));
              else close();
            },
          }),
        { dismissible: true, label: 'Foto' },
      );
      void ref.result.then(() => resolve());
    };

    if (!animate) {
      show();
      return;
    }
    heroTransition(from, true, async () => {
      flushSync(show);
      await Promise.race([pictureReady, new Promise((r) => setTimeout(r, HERO_WAIT_MS))]);
    });
  });
}
