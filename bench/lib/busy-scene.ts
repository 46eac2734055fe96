// A camera's view of a cluttered desk, made from a seeded generator so every run sees the same
// scene: wood grain, papers with lines of "text", pens and cables, and sensor noise that changes
// from frame to frame. Written as a y4m video for Chromium's fake camera.
import { closeSync, openSync, writeSync } from "node:fs";
import { PNG } from "pngjs";

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Luminance {
  width: number;
  height: number;
  bytes: Uint8Array;
}

function fillRect(
  scene: Luminance,
  x0: number,
  y0: number,
  w: number,
  h: number,
  value: () => number,
) {
  const { width, height, bytes } = scene;
  for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) bytes[y * width + x] = value();
  }
}

/** The desk without noise. */
export function deskScene(width: number, height: number, seed: number): Luminance {
  const random = seededRandom(seed);
  const scene = { width, height, bytes: new Uint8Array(width * height) };
  // Wood grain: stripes whose phase wanders from row to row.
  let phase = 0;
  for (let y = 0; y < height; y++) {
    phase += (random() - 0.5) * 0.3;
    for (let x = 0; x < width; x++) {
      const grain = Math.sin(x * 0.045 + phase * 6 + Math.sin(y * 0.01) * 3);
      scene.bytes[y * width + x] = 110 + 35 * grain;
    }
  }
  // Sheets of paper with lines of word-like marks.
  for (let sheet = 0; sheet < 14; sheet++) {
    const x0 = Math.floor(random() * width);
    const y0 = Math.floor(random() * height);
    const w = Math.floor(150 + random() * 400);
    const h = Math.floor(100 + random() * 300);
    const paper = Math.floor(200 + random() * 40);
    fillRect(scene, x0, y0, w, h, () => paper);
    for (let line = y0 + 12; line < y0 + h - 8; line += 14 + Math.floor(random() * 6)) {
      for (let x = x0 + 10; x < x0 + w - 10; ) {
        const word = Math.floor(4 + random() * 30);
        fillRect(scene, x, line, Math.min(word, x0 + w - 10 - x), 6, () => 30 + random() * 40);
        x += word + 3 + Math.floor(random() * 6);
      }
    }
  }
  // Pens and cables at any angle.
  for (let stroke = 0; stroke < 30; stroke++) {
    const x0 = random() * width;
    const y0 = random() * height;
    const angle = random() * Math.PI;
    const length = 80 + random() * 300;
    const thickness = 3 + random() * 10;
    const shade = random() * 255;
    for (let t = 0; t < length; t++) {
      for (let d = -thickness; d < thickness; d++) {
        const x = Math.floor(x0 + Math.cos(angle) * t - Math.sin(angle) * d);
        const y = Math.floor(y0 + Math.sin(angle) * t + Math.cos(angle) * d);
        if (x >= 0 && y >= 0 && x < width && y < height) scene.bytes[y * width + x] = shade;
      }
    }
  }
  return scene;
}

/** The PNG's grey levels drawn into the scene with its top-left corner at (x, y). */
export function placePicture(scene: Luminance, png: Uint8Array, x: number, y: number): Luminance {
  const picture = PNG.sync.read(Buffer.from(png));
  const out = { ...scene, bytes: scene.bytes.slice() };
  for (let row = 0; row < picture.height; row++) {
    for (let col = 0; col < picture.width; col++) {
      const [px, py] = [x + col, y + row];
      if (px < 0 || py < 0 || px >= scene.width || py >= scene.height) continue;
      const p = (row * picture.width + col) * 4;
      const grey =
        (picture.data[p] as number) * 0.3 +
        (picture.data[p + 1] as number) * 0.59 +
        (picture.data[p + 2] as number) * 0.11;
      // A printed code is not pure black and white under desk light.
      out.bytes[py * scene.width + px] = 40 + (grey / 255) * 175;
    }
  }
  return out;
}

/** The scene with sensor noise of its own seed. */
function noisy(scene: Luminance, seed: number): Uint8Array {
  const random = seededRandom(seed);
  const out = new Uint8Array(scene.bytes.length);
  for (let i = 0; i < out.length; i++) {
    const noise = (random() + random() + random() - 1.5) * 30;
    out[i] = Math.max(0, Math.min(255, (scene.bytes[i] as number) + noise));
  }
  return out;
}

/**
 * A y4m video of `frames` frames of the scene, each with noise of its own, grey (no colour),
 * played at `fps`; the fake camera plays it over and over.
 */
export function writeSceneVideo(
  path: string,
  scene: Luminance,
  frames: number,
  fps: number,
): string {
  const { width, height } = scene;
  const chroma = new Uint8Array(2 * Math.ceil(width / 2) * Math.ceil(height / 2)).fill(128);
  const file = openSync(path, "w");
  try {
    writeSync(file, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (let frame = 0; frame < frames; frame++) {
      writeSync(file, "FRAME\n");
      writeSync(file, noisy(scene, 1000 + frame));
      writeSync(file, chroma);
    }
  } finally {
    closeSync(file);
  }
  return path;
}
