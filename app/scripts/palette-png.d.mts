/** Per-channel levels (0–255) of premultiplied colour; see palette-png.mjs. */
export interface Difference {
  mean: number;
  blurredMax: number;
  falseEdges: number;
}

export const limits: Difference;

export function compactPng(png: Buffer): Promise<{
  png: Buffer;
  form: "palette" | "dithered palette" | "full colour";
  difference?: Difference;
}>;
