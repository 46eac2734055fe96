import type { AdHostSim, AdHostSimOptions } from "@moravel/ad-host-sim";
import { defaultBinaryMessenger, nativeViews } from "@moravel/platform-channels";

let host: AdHostSim | undefined;

/**
 * The native advertising host. On the web its stand-in answers the bridge on the page's
 * messenger and draws its full-screen advertisements in the app's ad layer, over every route
 * and dialog (the phone column until the app is mounted). Its code loads with the bridge's,
 * after the first screen.
 */
export async function startAdHost(options: Partial<AdHostSimOptions> = {}): Promise<void> {
  const { AdHostSim } = await import("@moravel/ad-host-sim");
  host?.stop();
  host = new AdHostSim(defaultBinaryMessenger, {
    views: nativeViews,
    overlayHost: () =>
      document.querySelector<HTMLElement>("[data-ad-overlay]") ??
      document.querySelector<HTMLElement>("[data-phone-column]") ??
      document.body,
    ...options,
  }).start();
}

/** Gives the system back action to a full-screen advertisement on screen; true when one took it. */
export function adHostTakesBack(): boolean {
  return host?.systemBack() ?? false;
}

/** How many times the bridge has called a host method since the host started (test mode). */
export function adHostCallCount(method: string): number {
  return host?.callsOf(method).length ?? 0;
}
