import type { CSSProperties } from "react";
import { textSize } from "../style/style";
import styles from "./toast.module.css";

type ToastApi = typeof import("antd-mobile")["Toast"];

let toastApi: Promise<ToastApi> | undefined;

// The overlay's toolkit loads on the first notice, keeping it off the splash's critical path;
// notices keep their order because they queue on the one promise.
function withToast(use: (toast: ToastApi) => void): void {
  if (typeof document === "undefined") return; // no page, nothing to draw on
  toastApi ??= import("antd-mobile").then(({ Toast }) => Toast);
  toastApi.then(use, (error) => {
    console.error("the toast overlay failed to load", error);
    toastApi = undefined;
  });
}

/** Loads the overlay's toolkit ahead of its first use. */
export function preloadOverlay(): void {
  withToast(() => {});
}

export interface LoadingSettings {
  position: "top" | "center" | "bottom";
  /** Space below the text, in design units. */
  textPadding: number;
  fontSize: number;
  contentPaddingHorizontal: number;
  contentPaddingVertical: number;
}

const displayMs = 2000;
let settings: LoadingSettings = {
  position: "center",
  textPadding: 0,
  fontSize: 14,
  contentPaddingHorizontal: 16,
  contentPaddingVertical: 12,
};
let container: HTMLElement | null = null;
let loadingShown = false;

/**
 * Where the overlays draw, inside the scaled root so they follow the screen adaptation. The
 * place stays on the page as a live region, so that each notice drawn in it is read out.
 */
export function setOverlayContainer(element: HTMLElement | null): void {
  unhideToasts?.disconnect();
  container = element;
  if (!element) return;
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  // The toolkit hides a toast's mask, and so its text, from assistive technology; a notice
  // is there to be read, so the mask is shown to it as soon as it is drawn.
  unhideToasts = new MutationObserver(() => {
    for (const mask of element.querySelectorAll(toastMasks)) mask.removeAttribute("aria-hidden");
  });
  unhideToasts.observe(element, { childList: true, subtree: true });
}

const toastMasks = `.${styles.loading}[aria-hidden], .${styles.textToast}[aria-hidden]`;
let unhideToasts: MutationObserver | undefined;

/** An error interrupts the reader; any other notice waits for a pause. */
function speakAs(urgency: "polite" | "assertive"): void {
  container?.setAttribute("aria-live", urgency);
}

/** The loading-and-toast overlay: one notice at a time, a new one replaces the last. */
export const Loading = {
  configure(next: LoadingSettings): void {
    settings = next;
  },
  get settings(): LoadingSettings {
    return settings;
  },
  /** Whether the loading indicator is up (a later notice replaces it). */
  get isShowing(): boolean {
    return loadingShown;
  },
  showToast(text: string): void {
    showNotice(text, undefined, displayMs);
  },
  show(status?: string): void {
    showNotice(status ?? "", "loading", 0);
    loadingShown = true;
  },
  showSuccess(text: string): void {
    showNotice(text, "success", displayMs);
  },
  showError(text: string): void {
    showNotice(text, "fail", displayMs);
  },
  dismiss(): void {
    loadingShown = false;
    // Nothing can be showing before the toolkit has loaded.
    if (toastApi) withToast((toast) => toast.clear());
  },
};

/** The plain text toast of the double-back exit: two seconds, low on the screen. */
export function showTextToast(text: string): void {
  speakAs("polite");
  withToast((toast) =>
    toast.show({
      content: text,
      position: "bottom",
      duration: displayMs,
      maskClassName: styles.textToast,
      ...(container ? { getContainer: container } : {}),
    }),
  );
}

function showNotice(text: string, icon: "loading" | "success" | "fail" | undefined, ms: number) {
  loadingShown = false;
  speakAs(icon === "fail" ? "assertive" : "polite");
  const content = text ? (
    <span
      className={styles.text}
      style={{ fontSize: textSize(settings.fontSize), paddingBottom: settings.textPadding }}
    >
      {text}
    </span>
  ) : undefined;
  const maskStyle = {
    "--content-padding": `${settings.contentPaddingVertical}px ${settings.contentPaddingHorizontal}px`,
  } as CSSProperties;
  withToast((toast) =>
    toast.show({
      content,
      ...(icon ? { icon } : {}),
      position: settings.position,
      duration: ms,
      maskClassName: styles.loading,
      maskStyle,
      ...(container ? { getContainer: container } : {}),
    }),
  );
}
