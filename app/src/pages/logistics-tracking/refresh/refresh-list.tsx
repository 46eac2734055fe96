import { PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { CustomFooterView, type FooterState } from "../../../views/custom-footer";
import { CustomHeaderView } from "../../../views/custom-header";
import type { RefreshController } from "./refresh-controller";
import styles from "./refresh-list.module.css";

/** How far the finger must pull up past the end before letting go loads the next page. */
const loadDistance = 50;
const footer = CustomFooterView.customFooter();

function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

function atEnd(element: HTMLElement | null): boolean {
  const scroller = scrollParentOf(element);
  if (!scroller) return true;
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
}

export interface RefreshListProps {
  controller: RefreshController;
  /** The pull-down load; without it the list only loads more at its end. */
  onRefresh?: () => unknown;
  onLoadMore: () => unknown;
  children: ReactNode;
  className?: string;
}

/**
 * A list inside a scrolling area: pulled down at the top it refreshes, pulled up at the end (or
 * scrolled on past it with a wheel) it loads the next page; the footer tells which.
 */
export const RefreshList = observer(function RefreshList({
  controller,
  onRefresh,
  onLoadMore,
  children,
  className,
}: RefreshListProps) {
  const element = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; fromEnd: boolean } | null>(null);
  const [gesture, setGesture] = useState<"pulling" | "canLoad" | null>(null);

  const loadMore = () => {
    if (controller.beginLoad()) void onLoadMore();
  };
  const onTouchStart = (event: TouchEvent) => {
    pull.current = { startY: event.touches[0]?.clientY ?? 0, fromEnd: atEnd(element.current) };
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = pull.current;
    if (!start || !controller.canLoadMore) return;
    const distance = start.startY - (event.touches[0]?.clientY ?? start.startY);
    if (!start.fromEnd && !atEnd(element.current)) return;
    setGesture(distance <= 0 ? null : distance > loadDistance ? "canLoad" : "pulling");
  };
  const onTouchEnd = () => {
    pull.current = null;
    if (gesture === "canLoad") loadMore();
    setGesture(null);
  };
  const onWheel = (event: React.WheelEvent) => {
    if (event.deltaY > 0 && atEnd(element.current)) loadMore();
  };

  const state: FooterState = gesture && controller.canLoadMore ? gesture : controller.footerState;
  const rows = (
    <>
      {children}
      <div data-testid="list-footer" data-state={state}>
        {footer(state)}
      </div>
    </>
  );
  return (
    <div
      ref={element}
      className={[styles.list, className].filter(Boolean).join(" ")}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onWheel={onWheel}
    >
      {onRefresh ? (
        <PullToRefresh
          {...CustomHeaderView.getScrollerHeader()}
          completeDelay={0}
          onRefresh={() => controller.beginRefresh(onRefresh)}
        >
          {rows}
        </PullToRefresh>
      ) : (
        rows
      )}
    </div>
  );
});
