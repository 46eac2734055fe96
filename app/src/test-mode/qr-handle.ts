import { registry } from "../kit/registry";
import {
  captureToPng,
  drawSquare,
  loadAssetImage,
} from "../pages/home/qr-code-template/qr-capture";
import { QrCodeTemplateLogic } from "../pages/home/qr-code-template/qr-code-template-logic";
import { platform } from "../platform";
import type { PickedImage } from "../platform/image-picker";
import { saveFileName, systemClock } from "../utils/save-file-name";

export interface QrHandle {
  /** The template square of a content as a Base64 PNG, drawn as the template screen saves it. */
  capture(content: string, templateIndex: number): Promise<string>;
  /** Captures and hands the picture to the platform's gallery saver under a save-time name. */
  save(content: string, templateIndex: number): Promise<{ isSuccess: boolean; name: string }>;
  /**
   * Draws the square the open template screen saves, as the save draws it, and times the
   * browser's own PNG encode of it alone (`toBlob` and reading its bytes): what a save costs
   * at least.
   */
  pngEncodeMs(): Promise<number>;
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

export function qrHandle(): QrHandle {
  const capture = (content: string, index: number) =>
    captureToPng(content, index, { loadImage: loadAssetImage });
  return {
    capture: async (content, index) => base64(await capture(content, index)),
    async save(content, index) {
      const name = saveFileName(systemClock());
      const answer = await platform.gallerySaver.saveImage(await capture(content, index), 80, name);
      return { isSuccess: answer.isSuccess, name };
    },
    async pngEncodeMs() {
      const logic = registry.find(QrCodeTemplateLogic);
      const canvas = await drawSquare(logic.codeData, logic.templateIndex, {
        loadImage: loadAssetImage,
      });
      const start = performance.now();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      if (!blob) throw new Error("the square encoded to nothing");
      await blob.arrayBuffer();
      return performance.now() - start;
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
