import { createElement, type ImgHTMLAttributes, useEffect, useEffectEvent, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Navigator } from './core/navigator';
import { debugLogPrivate } from './platform/debug-log';
import './widgets/widgets.css';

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

/** The full-screen photo viewer: the picture alone, at the screen's width; a tap anywhere closes it. */
export function DetailScreenIamge({ path, readFile, onClose, onReady }: DetailScreenIamgeProps) {
  const source = useFotoSrc(path, readFile);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const ready = useEffectEvent(() => onReady?.());
  const unavailable = source.status === 'empty' || source.status === 'failed' || broken === path;

  useEffect(() => {
    if (unavailable) ready();
  }, [unavailable]);

  return (
    <button
      type="button"
      className="vz-foto"
      data-testid="detail-foto"
      aria-label="Tutup foto"
      onClick={(e) => {
        // The backdrop under the viewer must not see this tap as well.
        e.stopPropagation();
        onClose();
      }}
    >
      {unavailable ? (
        <span className="vz-foto-placeholder">Foto tidak tersedia</span>
      ) : source.status === 'ready' ? (
        <img
          className="vz-foto-image"
          src={source.src}
          alt="Foto"
          decoding="async"
          onLoad={() => ready()}
          onError={() => {
            debugLogPrivate(`Foto ${path} could not be shown`);
            setBroken(path);
          }}
        />
      ) : null}
    </button>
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
  navigator: Navigator,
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
