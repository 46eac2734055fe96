/*
 * Feeds keyboardOverlap plain numbers in place of a real viewport, one row for each way that a
 * keyboard, a scroll or a zoom changes the visible area.
 */
import { describe, expect, it } from "vitest";
import { keyboardOverlap } from "./keyboard-inset";

describe("the keyboard's overlap of the layout", () => {
  // In the scrolled row 812 - 120 - 500 leaves 192; the zoomed row would give 406 but for the
  // scale check.
  it.each([
    ["a layout that shrank for the keyboard", 512, { height: 512, offsetTop: 0, scale: 1 }, 0],
    ["no keyboard", 812, { height: 812, offsetTop: 0, scale: 1 }, 0],
    ["a keyboard over the layout", 812, { height: 500, offsetTop: 0, scale: 1 }, 312],
    [
      "a keyboard over a layout scrolled to the field",
      812,
      { height: 500, offsetTop: 120, scale: 1 },
      192,
    ],
    ["a pinch zoom", 812, { height: 406, offsetTop: 0, scale: 2 }, 0],
  ])("is right for %s", (_case, layoutHeight, visible, overlap) => {
    expect(keyboardOverlap(layoutHeight, visible)).toBe(overlap);
  });
});
