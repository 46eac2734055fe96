import { qrMatrix } from "@moravel/qr-encoder";
import { registry } from "../kit/registry";
import { captureToPng, loadAssetImage } from "../pages/home/qr-code-template/qr-capture";
import { QrCodeTemplateLogic } from "../pages/home/qr-code-template/qr-code-template-logic";
import { installPlatform, platform } from "../platform";
import type { PickedImage } from "../platform/image-picker";
import { saveFileName, systemClock } from "../utils/save-file-name";

/** One save of the open template screen, timed from the tap on its button. */
export interface SaveTiming {
  /** From the page taking the tap's click to the PNG bytes reaching the gallery saver. */
  tapToPngMs: number;
  /** Encoding the screen's text as a QR matrix, which the screen did when it opened. */
  encodeMs: number;
  pngBytes: number;
}

export interface QrHandle {
  /** The template square of a content as a Base64 PNG, drawn as the template screen saves it. */
  capture(content: string, templateIndex: number): Promise<string>;
  /** Captures and hands the picture to the platform's gallery saver under a save-time name. */
  save(content: string, templateIndex: number): Promise<{ isSuccess: boolean; name: string }>;
  /**
   * Watches for the next tap and the next picture handed to the gallery saver, which keeps it
   * instead of downloading it; `nextSave` yields the times.
   */
  watchNextSave(): void;
  nextSave(): Promise<SaveTiming>;
  /** The platform's image picker; a refusal comes back as its message. */
  pickImage(): Promise<PickedImage | null | { error: string }>;
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The tap's time and the time the PNG bytes arrive at the gallery saver. */
function watchSave(): Promise<{ tapAt: number; pngAt: number; pngBytes: number }> {
  let tapAt = Number.NaN;
  // When the page takes the tap: a busy machine's wait in the input queue is not the save's.
  addEventListener("click", () => (tapAt = performance.now()), { capture: true, once: true });
  const saver = platform.gallerySaver;
  return new Promise((resolve) => {
    installPlatform({
      gallerySaver: {
        saveImage: async (bytes) => {
          const pngAt = performance.now();
          installPlatform({ gallerySaver: saver });
          resolve({ tapAt, pngAt, pngBytes: bytes.length });
          return { isSuccess: true };
        },
      },
    });
  });
}

export function qrHandle(): QrHandle {
  let saving: ReturnType<typeof watchSave> | undefined;
  const capture = (content: string, index: number) =>
    captureToPng(content, index, { loadImage: loadAssetImage });
  return {
    capture: async (content, index) => base64(await capture(content, index)),
    async save(content, index) {
      const name = saveFileName(systemClock());
      const answer = await platform.gallerySaver.saveImage(await capture(content, index), 80, name);
      return { isSuccess: answer.isSuccess, name };
    },
    watchNextSave() {
      saving = watchSave();
    },
    async nextSave() {
      if (!saving) throw new Error("watchNextSave was not called");
      const { tapAt, pngAt, pngBytes } = await saving;
      saving = undefined;
      const start = performance.now();
      qrMatrix(registry.find(QrCodeTemplateLogic).text);
      return { tapToPngMs: pngAt - tapAt, encodeMs: performance.now() - start, pngBytes };
    },
    async pickImage() {
      try {
        return await platform.imagePicker.pickImage();
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
