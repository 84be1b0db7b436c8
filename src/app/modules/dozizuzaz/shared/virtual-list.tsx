import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

/**
 * The scrolling element inside an IonContent, once Ionic has made it. Pass `contentRef` to the
 * IonContent and `scrollElement` to VirtualList.
 */
export function useContentScrollElement(): {
  contentRef: RefObject<HTMLIonContentElement | null>;
  scrollElement: HTMLElement | null;
} {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = contentRef.current;
    if (typeof content?.getScrollElement !== 'function') return;
    let live = true;
    content.getScrollElement().then(
      (element) => {
        if (live) setScrollElement(element);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return { contentRef, scrollElement };
}

const LIST_STYLE = { listStyle: 'none', margin: 0 } as const;

/** Rows drawn before the scrolling element is known (the first screenful). */
const FIRST_ROWS = 12;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Every row's height in px, gaps included. */
  rowHeight: number;
  scrollElement: HTMLElement | null;
  itemKey: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
  label?: string;
  /** A row to bring to the middle of the screen; a new object asks again. */
  scrollTo?: { index: number } | null;
}

/** A list that draws only the rows on screen, over the page's IonContent scrolling element. */
export function VirtualList<T>({
  items,
  rowHeight,
  scrollElement,
  itemKey,
  renderRow,
  className,
  label,
  scrollTo = null,
}: VirtualListProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    getItemKey: (index) => itemKey(items[index], index),
    overscan: 6,
    initialRect: { width: 360, height: typeof window === 'undefined' ? 780 : window.innerHeight },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per request, not per render
  useEffect(() => {
    if (scrollTo === null || scrollElement === null || scrollTo.index >= items.length) return;
    virtualizer.scrollToIndex(scrollTo.index, { align: 'center' });
  }, [scrollTo, scrollElement]);

  if (scrollElement === null) {
    return (
      <ul className={className} aria-label={label} style={LIST_STYLE}>
        {items.slice(0, FIRST_ROWS).map((item, index) => (
          <li key={itemKey(item, index)} style={{ height: rowHeight }}>
            {renderRow(item, index)}
          </li>
        ))}
      </ul>
    );
  }

  return (
    <ul
      className={className}
      aria-label={label}
      style={{ ...LIST_STYLE, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: rowHeight,
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderRow(items[row.index], row.index)}
        </li>
      ))}
    </ul>
  );
}
