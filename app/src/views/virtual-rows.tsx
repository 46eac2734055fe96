import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** Every row's height plus the gap below it, in design units. */
  slotHeight: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  /**
   * Rows drawn before the column is first measured; all of them when unset. A long list sets it,
   * so that its first frame does not build every row only to drop them.
   */
  initialRows?: number;
  rowKey(item: T, index: number): string;
  renderRow(item: T, index: number): ReactNode;
}

interface Range {
  start: number;
  end: number;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * A column of equal rows that draws only the rows in and near sight of its scrolling parent, so
 * a list of a thousand costs what a screenful does; the column keeps the height of all rows.
 */
export function VirtualRows<T>({
  items,
  slotHeight,
  overscan = 6,
  initialRows,
  rowKey,
  renderRow,
}: VirtualRowsProps<T>) {
  const column = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range | null>(null);

  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const scroller = scrollParentOf(element);
    const update = () => {
      const box = element.getBoundingClientRect();
      const view = (scroller ?? document.documentElement).getBoundingClientRect();
      // Boxes are measured on screen, slots are in design units: the column's scale converts.
      const scale = box.height > 0 ? box.height / (items.length * slotHeight) : 0;
      // Not laid out (a hidden tab, or no layout at all): keep the rows drawn so far, or all.
      if (!scale || view.height === 0) return;
      const top = (view.top - box.top) / scale;
      const bottom = top + view.height / scale;
      const next = {
        start: Math.max(0, Math.floor(top / slotHeight) - overscan),
        end: Math.min(items.length, Math.ceil(bottom / slotHeight) + overscan),
      };
      setRange((last) => (last?.start === next.start && last.end === next.end ? last : next));
    };
    update();
    scroller?.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    // A tab shown again, or a scroller that changes size, measures again.
    const resized = typeof ResizeObserver === "function" ? new ResizeObserver(update) : undefined;
    if (scroller) resized?.observe(scroller);
    return () => {
      scroller?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
      resized?.disconnect();
    };
  }, [items.length, slotHeight, overscan]);

  const start = range?.start ?? 0;
  const shown = range
    ? items.slice(range.start, range.end)
    : initialRows === undefined
      ? items
      : items.slice(0, initialRows);
  return (
    <div
      ref={column}
      style={{ position: "relative", height: items.length * slotHeight }}
      data-rows={items.length}
    >
      {shown.map((item, offset) => {
        const index = start + offset;
        return (
          <div
            key={rowKey(item, index)}
            style={{ position: "absolute", left: 0, right: 0, top: index * slotHeight }}
          >
            {renderRow(item, index)}
          </div>
        );
      })}
    </div>
  );
}
