/** A picture the user chose, already reduced to fit the app's picture box. */
export interface PickedImage {
  name: string;
  /** The file's path on the phone; null in a browser, where only `name` is known. */
  path: string | null;
  dataUrl: string;
  width: number;
  height: number;
  /** The chosen file as it is (at most 5 MB), for sending it on; a copy of `dataUrl` can stand in. */
  file?: Blob;
}

/** A picture file as the user chose it, unchanged (for decoding what it shows). */
export interface PickedFile {
  name: string;
  /** The file's path on the phone; null in a browser. */
  path: string | null;
  file: Blob;
}

export interface ImagePickerApi {
  /** One picture from the gallery; null when the user closes the chooser without one. */
  pickImage(): Promise<PickedImage | null>;
  /** One picture file from the gallery, as it is; null when the chooser is closed without one. */
  pickImageFile(): Promise<PickedFile | null>;
}

const maxPictureBytes = 5_242_880;
const pictureBox = 320;
export const tooLargeMessage = "图片不能超过5M";
const unreadableMessage = "无法读取该图片";

/** The size that fits inside box × box with the same aspect; a smaller picture keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  box = pictureBox,
): { width: number; height: number } {
  const scale = Math.min(1, box / width, box / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The browser's file chooser; the picture is decoded and reduced on a canvas. */
export class WebImagePicker implements ImagePickerApi {
  constructor(private readonly _doc?: Document) {}

  private get _document(): Document {
    return this._doc ?? document;
  }

  async pickImage(): Promise<PickedImage | null> {
    const file = await this._chooseFile();
    if (!file) return null;
    if (file.size > maxPictureBytes) throw new Error(tooLargeMessage);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch (error) {
      throw new Error(unreadableMessage, { cause: error });
    }
    try {
      return { name: file.name, path: null, file, ...reduce(bitmap, file.type, this._document) };
    } finally {
      bitmap.close();
    }
  }

  async pickImageFile(): Promise<PickedFile | null> {
    const file = await this._chooseFile();
    return file ? { name: file.name, path: null, file } : null;
  }

  private _chooseFile(): Promise<File | null> {
    const input = this._document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    this._document.body.append(input);
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      input.click();
    });
  }
}

/** JPEG pictures stay JPEG (smaller); everything else becomes PNG to keep transparency. */
function reduce(
  bitmap: ImageBitmap,
  type: string,
  doc: Document,
): { dataUrl: string; width: number; height: number } {
  const { width, height } = fitWithin(bitmap.width, bitmap.height);
  const canvas = doc.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error(unreadableMessage);
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(bitmap, 0, 0, width, height);
  const dataUrl =
    type === "image/jpeg" ? canvas.toDataURL("image/jpeg", 0.9) : canvas.toDataURL("image/png");
  return { dataUrl, width, height };
}

/** One scripted answer of the fake picker: a picture, a closed chooser, or a refusal. */
export type ScriptedPick = PickedImage | null | Error;
