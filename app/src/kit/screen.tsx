import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";
import styles from "./screen.module.css";

const designWidth = 375;
const designHeight = 812;
/** On a desktop browser the app stands in a phone-width column at most this wide. */
const maxColumnWidth = 480;

export interface ScreenMetrics {
  /** CSS pixels per design unit. */
  scale: number;
  /** The screen in design units. */
  width: number;
  height: number;
}

function measureScreen(viewportWidth: number, viewportHeight: number): ScreenMetrics {
  const columnWidth = Math.min(viewportWidth, maxColumnWidth) || designWidth;
  const scale = columnWidth / designWidth;
  return { scale, width: designWidth, height: (viewportHeight || designHeight * scale) / scale };
}

const ScreenContext = createContext<ScreenMetrics>(measureScreen(designWidth, designHeight));

let current: ScreenMetrics = measureScreen(designWidth, designHeight);

/** The screen as last measured by the adaptation root, for code outside the view tree. */
export function currentScreen(): ScreenMetrics {
  return current;
}

export function useScreen(): ScreenMetrics {
  return useContext(ScreenContext);
}

/**
 * The screen-adaptation root: sizes are written in design units of the 375 × 812 canvas and
 * one zoom factor scales them, recomputed when the window changes size. Type is written in rem
 * (`calc(14rem / 16)` for 14 units) over the browser's own root size, so the user's text-size
 * setting enlarges it on top of the zoom; boxes around text take minimum heights to grow with it.
 */
export function ScreenAdaptation({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(() =>
    measureScreen(window.innerWidth, window.innerHeight),
  );
  useLayoutEffect(() => {
    const update = () => setMetrics(measureScreen(window.innerWidth, window.innerHeight));
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  current = metrics;
  useEffect(() => {
    document.documentElement.style.setProperty("--design-scale", String(metrics.scale));
  }, [metrics.scale]);
  return (
    <ScreenContext.Provider value={metrics}>
      <div
        className={styles.column}
        style={{ width: metrics.width * metrics.scale }}
        data-phone-column=""
      >
        <div
          className={styles.canvas}
          style={{ zoom: metrics.scale, width: metrics.width, height: metrics.height }}
        >
          {children}
        </div>
      </div>
    </ScreenContext.Provider>
  );
}
