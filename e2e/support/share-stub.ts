import type { BrowserContext, Page } from "@playwright/test";

/** What the stubbed navigator.share received: text, url and each file's bytes as Base64. */
export interface ReceivedShare {
  text?: string;
  url?: string;
  files: { name: string; type: string; base64: string }[];
}

declare global {
  interface Window {
    __receivedShares?: ReceivedShare[];
  }
}

/**
 * Gives every page of the context a navigator.share that keeps what it is handed (files read
 * out), and a navigator.canShare that accepts files, as a phone's browser does.
 */
export async function stubWebShare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const received: ReceivedShare[] = [];
    window.__receivedShares = received;
    const base64 = (buffer: ArrayBuffer) => {
      const bytes = new Uint8Array(buffer);
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    };
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: base64(await file.arrayBuffer()),
          })),
        );
        received.push({ text: data.text, url: data.url, files });
      },
    });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

export const receivedShares = (page: Page) => page.evaluate(() => window.__receivedShares ?? []);

export const fileBytes = (base64: string) => new Uint8Array(Buffer.from(base64, "base64"));
