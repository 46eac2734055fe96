import sharp from "sharp";

/** A picture the store refuses; the message is the app's. */
export class PictureRefusal extends Error {
  override name = "PictureRefusal";
}

export const notAPicture = "仅支持 JPEG、PNG 或 WebP 图片";
export const damagedPicture = "图片已损坏，无法识别";

type Kind = "jpeg" | "png" | "webp";

/** The picture's kind by its first bytes; a name or a media type says nothing. */
export function pictureKind(bytes: Uint8Array): Kind | null {
  const starts = (...magic: number[]) => magic.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return "jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "webp";
  return null;
}

export interface CleanPicture {
  jpeg: Buffer;
  width: number;
  height: number;
}

const longestSide = 2048;
// A small file that unpacks to a huge bitmap is refused before it is decoded.
const maxInputPixels = 40_000_000;

/**
 * Decodes the picture and writes it anew as JPEG, upright, at most 2048 pixels a side; the new
 * file carries none of the original's metadata (EXIF, GPS position, comments, colour profile).
 */
export async function cleanPicture(bytes: Uint8Array): Promise<CleanPicture> {
  const kind = pictureKind(bytes);
  if (kind === null) throw new PictureRefusal(notAPicture);
  try {
    const { data, info } = await sharp(bytes, {
      failOn: "truncated",
      limitInputPixels: maxInputPixels,
    })
      .rotate()
      .resize({ width: longestSide, height: longestSide, fit: "inside", withoutEnlargement: true })
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
    return { jpeg: data, width: info.width, height: info.height };
  } catch {
    throw new PictureRefusal(damagedPicture);
  }
}
