import type { QrMatrix } from "@moravel/qr-encoder";
import { describe, expect, it } from "vitest";
import { moduleShapes, runShapes, smoothRoundFactor } from "./qr-module-shapes";

/** A matrix drawn as rows of "#" (dark) and "." (light). */
function drawn(...rows: string[]): QrMatrix {
  return {
    size: rows.length,
    isDark: (x, y) => rows[y]?.[x] === "#",
  };
}

const r = smoothRoundFactor / 2;

describe("moduleShapes", () => {
  it.each([
    // [matrix rows, module x, y, radii top-left, top-right, bottom-right, bottom-left]
    [["#.", ".."], 0, 0, [r, r, r, r]],
    [["#.", ".#"], 1, 1, [r, r, r, r]], // a diagonal neighbour does not join
    [["##", "#."], 0, 0, [r, 0, 0, 0]],
    [["##", "#."], 1, 0, [0, r, r, 0]],
    [["##", "#."], 0, 1, [0, 0, r, r]],
    [["###", "...", "..."], 1, 0, [0, 0, 0, 0]],
    [[".#.", ".#.", "..."], 1, 1, [0, 0, r, r]],
    [["##", "##"], 0, 0, [r, 0, 0, 0]],
    [["##", "##"], 1, 0, [0, r, 0, 0]],
    [["##", "##"], 1, 1, [0, 0, r, 0]],
    [["##", "##"], 0, 1, [0, 0, 0, r]],
    [["...", ".#.", "..."], 1, 1, [r, r, r, r]],
  ])("%j: the module at (%i, %i) has radii %j", (rows, x, y, radii) => {
    const shape = moduleShapes(drawn(...rows)).find((s) => s.x === x && s.y === y);
    expect(shape).toEqual({ x, y, width: 1, height: 1, radii });
  });

  it("gives one whole cell per dark module, in reading order, so neighbours touch", () => {
    const shapes = moduleShapes(drawn("#.#", "##.", "..#"));
    expect(shapes.map((s) => [s.x, s.y])).toEqual([
      [0, 0],
      [2, 0],
      [0, 1],
      [1, 1],
      [2, 2],
    ]);
    expect(shapes.every((s) => s.width === 1 && s.height === 1)).toBe(true);
  });

  it.each([
    [0, 0],
    [1, 0.5],
  ])("turns round factor %d into a free-corner radius of %d module sides", (factor, radius) => {
    expect(moduleShapes(drawn("#"), factor)[0]!.radii).toEqual([radius, radius, radius, radius]);
  });

  it("draws nothing for an all-light matrix", () => {
    expect(moduleShapes(drawn("..", ".."))).toEqual([]);
  });
});

describe("runShapes", () => {
  /** The cells a list of shapes covers, and the radius at each free corner of a cell. */
  function outline(
    shapes: readonly { x: number; y: number; width: number; radii: readonly number[] }[],
  ) {
    const cells = new Set<string>();
    const corners = new Map<string, number>();
    for (const shape of shapes) {
      for (let i = 0; i < shape.width; i++) cells.add(`${shape.x + i},${shape.y}`);
      const last = shape.x + shape.width - 1;
      const [tl, tr, br, bl] = shape.radii;
      if (tl) corners.set(`${shape.x},${shape.y},tl`, tl);
      if (tr) corners.set(`${last},${shape.y},tr`, tr);
      if (br) corners.set(`${last},${shape.y},br`, br);
      if (bl) corners.set(`${shape.x},${shape.y},bl`, bl);
    }
    return { cells, corners };
  }

  it.each([
    ["a lone module", ["#"]],
    ["a run with a step", ["###.", ".###", "#..#"]],
    ["a ring", ["###", "#.#", "###"]],
    ["a checkerboard", ["#.#.", ".#.#", "#.#."]],
  ])("draws the same outline as one shape a module for %s, with fewer shapes", (_case, rows) => {
    const matrix = drawn(...rows);
    const perModule = moduleShapes(matrix);
    const perRun = runShapes(matrix);
    expect(outline(perRun)).toEqual(outline(perModule));
    expect(perRun.length).toBeLessThanOrEqual(perModule.length);
  });
});
