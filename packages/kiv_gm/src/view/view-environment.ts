import {
  type BinaryMessenger,
  defaultBinaryMessenger,
  type NativeViewRegistry,
  nativeViews,
} from "@moravel/platform-channels";

/** What the bridge's views need from the app that embeds them. */
export interface GmViewEnvironment {
  messenger: BinaryMessenger;
  views: NativeViewRegistry;
  /** The logical screen, in the units the app lays out in. */
  screen(): { width: number; height: number };
  /** Where overlays above all routes go (the hot-start splash). */
  overlayContainer(): HTMLElement | null;
  /** The address of a packaged asset ("assets/images/splash/bg_splash.png"). */
  assetUrl(path: string): string;
}

export const gmViewEnvironment: GmViewEnvironment = {
  messenger: defaultBinaryMessenger,
  views: nativeViews,
  screen: () =>
    typeof window === "undefined"
      ? { width: 375, height: 812 }
      : { width: window.innerWidth, height: window.innerHeight },
  overlayContainer: () => (typeof document === "undefined" ? null : document.body),
  assetUrl: (path) => `/${path}`,
};

export function configureGmViews(next: Partial<GmViewEnvironment>): void {
  Object.assign(gmViewEnvironment, next);
}
