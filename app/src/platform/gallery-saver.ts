import { browserDownloadDeps, type DownloadDeps, offerDownload } from "./browser-download";

export interface SaveImageResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface GallerySaverApi {
  /** Stores picture bytes under `name`; `quality` (0–100) is for savers that re-encode JPEG. */
  saveImage(bytes: Uint8Array, quality: number, name: string): Promise<SaveImageResult>;
}

export type WebGallerySaverDeps = DownloadDeps;

/** A browser has no gallery: the picture becomes a download under its file name. */
export class WebGallerySaver implements GallerySaverApi {
  constructor(private readonly _deps?: WebGallerySaverDeps) {}

  async saveImage(bytes: Uint8Array, _quality: number, name: string): Promise<SaveImageResult> {
    const blob = new Blob([new Uint8Array(bytes)], { type: pictureType(bytes) });
    return offerDownload(this._deps ?? browserDownloadDeps(), blob, name);
  }
}

/** The picture's media type from its first bytes. */
export function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return "image/png";
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  return "application/octet-stream";
}

export interface RecordedSave {
  bytes: Uint8Array;
  quality: number;
  name: string;
}
