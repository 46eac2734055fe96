import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { compactPng, limits } from "./palette-png.mjs";

const size = 96;

/** A full-colour RGBA PNG whose pixel (x, y) is `paint(x, y)`. */
async function renderPng(paint: (x: number, y: number) => [number, number, number, number]) {
  const raw = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) raw.set(paint(x, y), (y * size + x) * 4);
  }
  return sharp(raw, { raw: { width: size, height: size, channels: 4 } })
    .png()
    .toBuffer();
}

const pixels = async (png: Buffer) =>
  (await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })).data;

/** The PNG colour type of the IHDR chunk: 3 is a palette, 6 is RGBA. */
const colourType = (png: Buffer) => png[25];

/** Largest and mean per-channel difference of premultiplied colour, and the largest in alpha. */
async function compare(before: Buffer, after: Buffer) {
  const a = await pixels(before);
  const b = await pixels(after);
  let max = 0;
  let sum = 0;
  let alphaMax = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      const d = Math.abs((a[i + c]! * a[i + 3]! - b[i + c]! * b[i + 3]!) / 255);
      max = Math.max(max, d);
      sum += d;
    }
    alphaMax = Math.max(alphaMax, Math.abs(a[i + 3]! - b[i + 3]!));
  }
  return { max, mean: sum / ((a.length / 4) * 3), alphaMax };
}

describe("compactPng", () => {
  it("turns flat colours with see-through parts into a palette PNG of the same pixels", async () => {
    // Four flat quarters: opaque blue, opaque orange, half see-through green, and nothing.
    const render = await renderPng((x, y) => {
      if (y < size / 2) return x < size / 2 ? [18, 89, 255, 255] : [255, 165, 0, 255];
      return x < size / 2 ? [0, 160, 80, 128] : [0, 0, 0, 0];
    });
    const { png, form } = await compactPng(render);
    expect(form).toBe("palette");
    expect(colourType(png)).toBe(3);
    expect(png.length).toBeLessThan(render.length);
    const difference = await compare(render, png);
    expect(difference.max).toBeLessThanOrEqual(1);
    expect(difference.alphaMax).toBe(0);
  });

  it("keeps a smooth gradient from turning into bands", async () => {
    // More colours than a palette holds: a light blue to white sky across, a tint down.
    const render = await renderPng((x, y) => [
      Math.round(221 + (34 * x) / size),
      Math.round(233 + (22 * x) / size),
      Math.round(255 - (40 * y) / size),
      255,
    ]);
    const { png, form } = await compactPng(render);
    expect(form).not.toBe("palette");
    const difference = await compare(render, png);
    expect(difference.mean).toBeLessThanOrEqual(limits.mean);
    if (form === "full colour") expect(difference.max).toBe(0);
  });

  it("keeps a soft shadow's fading edge and the see-through around it", async () => {
    // A dark disc whose opacity fades to nothing, as a drop shadow's does.
    const render = await renderPng((x, y) => {
      const distance = Math.hypot(x - size / 2, y - size / 2);
      const alpha = Math.max(0, Math.min(255, Math.round((40 - distance) * 12)));
      return [20, 40, 90, alpha];
    });
    const { png } = await compactPng(render);
    const before = await pixels(render);
    const after = await pixels(png);
    for (let i = 3; i < before.length; i += 4) {
      if (before[i] === 0) expect(after[i]).toBe(0);
      if (before[i] === 255) expect(after[i]).toBe(255);
    }
    const difference = await compare(render, png);
    expect(difference.alphaMax).toBeLessThanOrEqual(8);
    expect(difference.mean).toBeLessThanOrEqual(limits.mean);
  });
});
