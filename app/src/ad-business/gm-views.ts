import type { SplashNavigator } from "kiv_gm";
import { appNavigator } from "../kit/navigator";
import { currentScreen } from "../kit/screen";
import { assetUrl } from "../platform/asset-bundle";

let adOverlay: HTMLElement | null = null;

/** Where overlays of the ad bridge go: above every route and dialog, below the toasts. */
export function setAdOverlayContainer(element: HTMLElement | null): void {
  adOverlay = element;
}

/** Lets the bridge's views lay out on the app's design canvas. */
export async function installGmViews(): Promise<void> {
  const { configureGmViews } = await import("kiv_gm");
  configureGmViews({
    screen: () => ({ width: currentScreen().width, height: currentScreen().height }),
    overlayContainer: () => adOverlay,
    assetUrl,
  });
}

/** The bridge's splash page goes on the app's navigator as a full-screen page. */
export const splashNavigator: SplashNavigator = {
  push: (page) => void appNavigator.pushPage(page),
  pop: () => appNavigator.closeTop(),
};
