import { useEffect, useState } from "react";
import { useScreen } from "./screen";

export interface VisibleArea {
  height: number;
  offsetTop: number;
  /** The pinch zoom; 1 while nobody zooms. */
  scale: number;
}

/**
 * How many CSS pixels of the layout the on-screen keyboard covers. Where the platform shrinks
 * the layout for the keyboard this is 0; where the keyboard lies over it, the visible area ends
 * above the layout's bottom. A pinch zoom also shrinks the visible area, but is no keyboard.
 */
export function keyboardOverlap(layoutHeight: number, visible: VisibleArea): number {
  if (Math.abs(visible.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(layoutHeight - visible.offsetTop - visible.height));
}

/** The keyboard's overlap in design units, kept up to date while the page is shown. */
export function useKeyboardInset(): number {
  const { scale } = useScreen();
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const visible = window.visualViewport;
    if (!visible) return;
    const update = () => setOverlap(keyboardOverlap(window.innerHeight, visible));
    update();
    visible.addEventListener("resize", update);
    visible.addEventListener("scroll", update);
    return () => {
      visible.removeEventListener("resize", update);
      visible.removeEventListener("scroll", update);
    };
  }, []);
  return overlap / scale;
}
