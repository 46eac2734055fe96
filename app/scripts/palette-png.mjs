// Makes a rendered picture small: the smallest of a palette PNG (libimagequant, through sharp) that
// looks like the full-colour render and the full-colour PNG at sharp's best lossless compression.
import sharp from "sharp";

// Per-channel levels (0–255) of colour premultiplied by alpha, so that the colour of a see-through
// pixel does not count and a changed edge opacity does.
export const limits = {
  // The whole picture's colour may drift this much on average.
  mean: 1.5,
  // After a blur of about one point on a 3× screen (how the eye averages the pixels), no area may
  // differ by more: dithering noise averages away, a lost line or a shifted colour does not.
  blurredMax: 16,
  // Without dithering, a smooth gradient turns into flat bands with edges the render lacks; this
  // share of the render's smooth neighbour pairs may gain such an edge.
  falseEdges: 0.001,
};

const blurRadius = 3;

/**
 * The smallest faithful PNG of `png` (a full-colour render): an undithered palette that stays
 * within `limits` and makes no bands, a dithered palette within `limits`, or full colour, which
 * for smooth gradients is often smaller than dithering noise.
 */
export async function compactPng(png) {
  const original = await premultiplied(png);
  // No palette option here: sharp's `effort` or `quality` would quantise.
  const lossless = await sharp(png).png({ compressionLevel: 9 }).toBuffer();
  let best = { png: lossless.length < png.length ? lossless : png, form: "full colour" };
  // Fewer colours make flat pictures smaller, but leave more dithering noise, which compresses
  // worse than the full palette: try both.
  const candidates = [0, 1].flatMap((dither) => [90, 100].map((quality) => ({ dither, quality })));
  for (const { dither, quality } of candidates) {
    const encoded = await sharp(png)
      .png({ palette: true, quality, dither, effort: 10, compressionLevel: 9 })
      .toBuffer();
    if (encoded.length >= best.png.length) continue;
    const difference = measureDifference(original, await premultiplied(encoded));
    // Dithering is what keeps a gradient free of bands; only a flat palette can make them.
    if (withinLimits(difference, dither === 0)) {
      best = { png: encoded, form: dither === 0 ? "palette" : "dithered palette", difference };
    }
  }
  return best;
}

function withinLimits(difference, checkBands) {
  return (
    difference.mean <= limits.mean &&
    difference.blurredMax <= limits.blurredMax &&
    (!checkBands || difference.falseEdges <= limits.falseEdges)
  );
}

/** RGBA as floats, colour premultiplied by alpha, with the picture's size. */
async function premultiplied(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels = new Float32Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    pixels[i] = data[i] * alpha;
    pixels[i + 1] = data[i + 1] * alpha;
    pixels[i + 2] = data[i + 2] * alpha;
    pixels[i + 3] = data[i + 3];
  }
  return { pixels, width: info.width, height: info.height };
}

/**
 * How far `candidate` is from `original` (both from `premultiplied`, of one size): the mean
 * per-channel difference, the largest difference after a blur, and the share of smooth
 * neighbour pairs (the render changes by at most a level) that the candidate makes an edge of.
 */
export function measureDifference(original, candidate) {
  const { width, height } = original;
  const a = original.pixels;
  const b = candidate.pixels;
  if (candidate.width !== width || candidate.height !== height) throw new Error("sizes differ");
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);

  const blurredA = boxBlur(a, width, height);
  const blurredB = boxBlur(b, width, height);
  let blurredMax = 0;
  for (let i = 0; i < a.length; i++) {
    blurredMax = Math.max(blurredMax, Math.abs(blurredA[i] - blurredB[i]));
  }

  let smooth = 0;
  let falseEdges = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const neighbours = [];
      if (x + 1 < width) neighbours.push(i + 4);
      if (y + 1 < height) neighbours.push(i + width * 4);
      for (const j of neighbours) {
        if (largestStep(a, i, j) > 1) continue;
        smooth++;
        if (largestStep(b, i, j) >= 2) falseEdges++;
      }
    }
  }
  return {
    mean: sum / a.length,
    blurredMax,
    falseEdges: smooth === 0 ? 0 : falseEdges / smooth,
  };
}

function largestStep(pixels, i, j) {
  let step = 0;
  for (let c = 0; c < 4; c++) step = Math.max(step, Math.abs(pixels[i + c] - pixels[j + c]));
  return step;
}

/** A box blur of `blurRadius` pixels, first along rows, then along columns. */
function boxBlur(pixels, width, height) {
  const pass = (source, length, count, at) => {
    const out = new Float32Array(source.length);
    for (let line = 0; line < count; line++) {
      for (let c = 0; c < 4; c++) {
        for (let k = 0; k < length; k++) {
          let sum = 0;
          let n = 0;
          for (
            let d = Math.max(0, k - blurRadius);
            d <= Math.min(length - 1, k + blurRadius);
            d++
          ) {
            sum += source[at(line, d) + c];
            n++;
          }
          out[at(line, k) + c] = sum / n;
        }
      }
    }
    return out;
  };
  const rows = pass(pixels, width, height, (y, x) => (y * width + x) * 4);
  return pass(rows, height, width, (x, y) => (y * width + x) * 4);
}
