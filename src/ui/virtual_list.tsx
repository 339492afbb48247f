import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useRef, type ReactNode } from "react";
import "./virtual_list.css";

/** The class names of a list's scroller, its full-height space and each entry. */
export interface VirtualListClasses {
  scroll: string;
  space: string;
  entry: string;
}

/**
 * The virtualizer of a scroller whose entries may differ in height (text wraps): each entry is
 * measured once drawn. Give the scroller `scrollRef`, the full-height space `containerRef` and
 * each entry `measureElement` with its `data-index`.
 */
export function useEntryVirtualizer(count: number, estimate: number, overscan: number) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    // Sizes come from the resize observer, after the browser's own layout: reading each entry's
    // height while the entries are attached would force one layout per entry.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      const cached = () => instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimate;
      if (!box) return cached();
      // An entry of a hidden page measures 0 × 0; its height is still the one last drawn.
      if (isUnrendered({ width: box.inlineSize, height: box.blockSize })) return cached();
      return Math.round(box.blockSize);
    },
    observeElementRect: observeRenderedRect,
    overscan,
    // Positions and the list's height are written straight to the page; React redraws only when
    // the range of entries in view changes.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  return { scrollRef, virtualizer };
}

/** What a box measures when it is not drawn at all (its page is hidden, display: none). */
export function isUnrendered(rect: { width: number; height: number }): boolean {
  return rect.width === 0 && rect.height === 0;
}

/**
 * The scroller's size, leaving out the 0 × 0 it measures while its page is hidden under another:
 * taken as the size of the view, it would drop every entry, and a page that comes back on top
 * would show an empty list until the next resize report redrew it.
 */
export function observeRenderedRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (!isUnrendered(rect)) cb(rect);
  });
}

/**
 * A scrolling list that builds entries only as they come into view; entries may differ in height
 * (text wraps), so each is measured once drawn. The scroller must have a height of its own.
 */
export function VirtualList<T>({
  items,
  label,
  estimate,
  classes,
  renderEntry,
}: {
  items: readonly T[];
  label: string;
  estimate: number;
  classes: VirtualListClasses;
  renderEntry: (item: T, index: number) => ReactNode;
}) {
  const { scrollRef, virtualizer } = useEntryVirtualizer(items.length, estimate, 2);
  return (
    <div ref={scrollRef} className={`vlist-scroll ${classes.scroll}`} tabIndex={0}>
      <div ref={virtualizer.containerRef} className={`vlist-space ${classes.space}`} role="list" aria-label={label}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className={`vlist-entry ${classes.entry}`} role="listitem">
            {renderEntry(items[item.index]!, item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
