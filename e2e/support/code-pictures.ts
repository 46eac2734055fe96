import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { prepareZXingModule, writeBarcode } from "zxing-wasm/writer";

// The encoder's WebAssembly comes from the installed package, never from the network.
const wasm = readFileSync(
  createRequire(import.meta.url).resolve("zxing-wasm/writer/zxing_writer.wasm"),
);
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
});

const folder = mkdtempSync(join(tmpdir(), "moravel-codes-"));

export type CodeFormat = "QRCode" | "Code128";

/** A PNG of the code (QR codes at level H), in pixels of `scale` a module. */
export async function codePicture(format: CodeFormat, text: string, scale: number) {
  const written = await writeBarcode(text, {
    format,
    scale,
    ...(format === "QRCode" ? { ecLevel: "H" } : {}),
  } as Parameters<typeof writeBarcode>[1]);
  if (written.error || !written.image)
    throw new Error(`could not draw ${format}: ${written.error}`);
  return new Uint8Array(await written.image.arrayBuffer());
}

let counter = 0;

/** Writes the picture into the shared temporary folder and answers its path. */
export function savePicture(png: Uint8Array, name = `code-${++counter}.png`): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, png);
  return path;
}

/**
 * A y4m video for Chromium's fake camera: the picture centred on a white portrait frame, turned
 * by `angle` degrees; the camera plays its few frames over and over.
 */
export function codeVideo(
  picturePath: string | null,
  {
    width = 720,
    height = 1280,
    angle = 0,
  }: { width?: number; height?: number; angle?: number } = {},
): string {
  const path = join(folder, `video-${++counter}.y4m`);
  const background = ["-f", "lavfi", "-i", `color=c=white:s=${width}x${height}:r=10`];
  const args = picturePath
    ? [
        ...background,
        "-i",
        picturePath,
        "-filter_complex",
        `[1]format=rgba,rotate=${(angle * Math.PI) / 180}:c=none:ow=rotw(${(angle * Math.PI) / 180}):oh=roth(${(angle * Math.PI) / 180})[code];[0][code]overlay=(W-w)/2:(H-h)/2`,
      ]
    : background;
  execFileSync("ffmpeg", [
    "-loglevel",
    "error",
    "-y",
    ...args,
    "-frames:v",
    "5",
    "-pix_fmt",
    "yuv420p",
    path,
  ]);
  if (!existsSync(path)) throw new Error(`ffmpeg made no video at ${path}`);
  return path;
}

/**
 * A y4m video of one frame per picture, each centred on a light grey frame and turned by its
 * angle, played at `fps`.
 */
export function codeFramesVideo(
  frames: { picture: string; angle: number }[],
  { width = 1920, height = 1080, fps = 30 }: { width?: number; height?: number; fps?: number } = {},
): string {
  const id = ++counter;
  frames.forEach(({ picture, angle }, index) => {
    const radians = (angle * Math.PI) / 180;
    execFileSync("ffmpeg", [
      "-loglevel",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      `color=c=0xEEEEEE:s=${width}x${height}`,
      "-i",
      picture,
      "-filter_complex",
      `[1]format=rgba,rotate=${radians}:c=none:ow=rotw(${radians}):oh=roth(${radians})[code];[0][code]overlay=(W-w)/2:(H-h)/2`,
      "-frames:v",
      "1",
      join(folder, `frames-${id}-${String(index).padStart(3, "0")}.png`),
    ]);
  });
  const path = join(folder, `frames-${id}.y4m`);
  execFileSync("ffmpeg", [
    "-loglevel",
    "error",
    "-y",
    "-framerate",
    String(fps),
    "-i",
    join(folder, `frames-${id}-%03d.png`),
    "-pix_fmt",
    "yuv420p",
    path,
  ]);
  return path;
}

/**
 * A y4m video that shows each picture (or a blank frame for null) for its number of seconds,
 * one after the other, turned by its angle and centred on a white (or `background`) portrait
 * frame, or centred on the point `at` of the frame; the camera plays it over and over. Kept small and slow, since
 * y4m frames are stored uncompressed.
 */
export function codeSequenceVideo(
  segments: { picture: string | null; seconds: number; angle?: number }[],
  {
    width = 480,
    height = 848,
    fps = 5,
    at,
    background = "white",
  }: {
    width?: number;
    height?: number;
    fps?: number;
    at?: { x: number; y: number };
    background?: string;
  } = {},
): string {
  const id = ++counter;
  const place = at ? `${Math.round(at.x)}-w/2:${Math.round(at.y)}-h/2` : "(W-w)/2:(H-h)/2";
  const stills = segments.map(({ picture, angle = 0 }, index) => {
    const still = join(folder, `sequence-${id}-${index}.png`);
    const fill = ["-f", "lavfi", "-i", `color=c=${background}:s=${width}x${height}`];
    const radians = (angle * Math.PI) / 180;
    const turned = angle
      ? `[1]format=rgba,rotate=${radians}:c=none:ow=rotw(${radians}):oh=roth(${radians})[code];[0][code]`
      : "[0][1]";
    const overlay = picture ? ["-i", picture, "-filter_complex", `${turned}overlay=${place}`] : [];
    execFileSync("ffmpeg", [
      "-loglevel",
      "error",
      "-y",
      ...fill,
      ...overlay,
      "-frames:v",
      "1",
      still,
    ]);
    return still;
  });
  const inputs = segments.flatMap(({ seconds }, index) => [
    "-loop",
    "1",
    "-framerate",
    String(fps),
    "-t",
    String(seconds),
    "-i",
    stills[index] as string,
  ]);
  const joined = `${segments.map((_, index) => `[${index}]`).join("")}concat=n=${segments.length}:v=1:a=0`;
  const path = join(folder, `sequence-${id}.y4m`);
  execFileSync("ffmpeg", [
    "-loglevel",
    "error",
    "-y",
    ...inputs,
    "-filter_complex",
    joined,
    "-pix_fmt",
    "yuv420p",
    path,
  ]);
  if (!existsSync(path)) throw new Error(`ffmpeg made no video at ${path}`);
  return path;
}
