import { type PointerEvent, useRef } from "react";

const holdMs = 500;
/** A finger that moves further than this is scrolling or swiping, not holding. */
const slopPx = 10;

/**
 * Pointer handlers that run `onLongPress` when a finger rests on the view; the click that ends
 * such a press, or a drag (a swipe with a mouse), is swallowed, so the view's tap does not run.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const moved = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown(event: PointerEvent) {
      fired.current = false;
      moved.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, holdMs);
    },
    onPointerMove(event: PointerEvent) {
      const dx = event.clientX - start.current.x;
      const dy = event.clientY - start.current.y;
      if (dx * dx + dy * dy > slopPx * slopPx) {
        moved.current = true;
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      // The browser's own menu on a held finger would cover the app's.
      event.preventDefault();
    },
    /** Wraps the tap handler: a tap that ended a long press or a drag does nothing more. */
    tap(onTap: () => void) {
      return () => {
        const swallowed = fired.current || moved.current;
        fired.current = false;
        moved.current = false;
        if (!swallowed) onTap();
      };
    },
  };
}
