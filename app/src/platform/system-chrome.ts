export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface StatusBarStyle {
  color: "transparent" | string;
  brightness: "light" | "dark";
  iconBrightness: "light" | "dark";
}

export interface SystemChromeApi {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): void;
}

/** Best effort: browsers lock orientation only in full screen, and have no status bar. */
export class WebSystemChrome implements SystemChromeApi {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    const portraitOnly = orientations.every((o) => o.startsWith("portrait"));
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (kind: string) => Promise<void>;
    };
    try {
      await orientation?.lock?.(portraitOnly ? "portrait" : "any");
    } catch {
      // Not in full screen, or not supported: the layout stays portrait anyway.
    }
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    const meta = document.querySelector('meta[name="theme-color"]');
    if (meta && style.color !== "transparent") meta.setAttribute("content", style.color);
  }
}
