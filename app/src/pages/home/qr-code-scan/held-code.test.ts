import { describe, expect, it } from "vitest";
import { afterFrame, type HeldCode, holdCode, isHeld } from "./held-code";

type Frame = [at: number, inWindow: string[]];

/** Frames every 100 ms from `from` to `to` (inclusive), each showing the same texts. */
function frames(from: number, to: number, ...inWindow: string[]): Frame[] {
  const list: Frame[] = [];
  for (let at = from; at <= to; at += 100) list.push([at, inWindow]);
  return list;
}

/**
 * Plays decoded frames after coming back from the result of "A": per frame the first text that
 * is not held opens (and is held from then on), as the scanner does. Answers "text@ms" per opening.
 */
function play(sequence: Frame[]): string[] {
  let hold: HeldCode | null = holdCode("A");
  const opened: string[] = [];
  for (const [at, inWindow] of sequence) {
    const open = inWindow.find((text) => !isHeld(hold, text));
    if (open !== undefined) {
      opened.push(`${open}@${at}`);
      hold = holdCode(open);
      continue;
    }
    hold = afterFrame(
      hold,
      inWindow.some((text) => isHeld(hold, text)),
      at,
    );
  }
  return opened;
}

describe("a held code", () => {
  it.each<[string, Frame[], string[]]>([
    ["stays held while it is in view all along", frames(0, 5000, "A"), []],
    [
      "stays held when it was gone for 0.5 s",
      [...frames(0, 1000, "A"), ...frames(1100, 1500), ...frames(1600, 4000, "A")],
      [],
    ],
    [
      "opens again after 1.2 s out of the window",
      [...frames(0, 1000, "A"), ...frames(1100, 2300), ...frames(2400, 2600, "A")],
      ["A@2400"],
    ],
    [
      "opens again after exactly 1 s between two frames without it",
      [
        [0, ["A"]],
        [1100, []],
        [2100, []],
        [2200, ["A"]],
      ],
      ["A@2200"],
    ],
    [
      "stays held when the frames without it span just under 1 s",
      [
        [0, ["A"]],
        [1100, []],
        [2099, []],
        [2200, ["A"]],
      ],
      [],
    ],
    [
      "stays held when a slow detector saw it missing only once before it was back",
      [
        [0, ["A"]],
        [100, []],
        [1600, ["A"]],
        [1700, ["A"]],
      ],
      [],
    ],
    [
      "counts its time out again from the start after each sighting",
      [
        ...frames(0, 500, "A"),
        ...frames(600, 1200),
        [1300, ["A"]],
        ...frames(1400, 2300),
        [2400, ["A"]],
      ],
      [],
    ],
    [
      "lets a different code open at once, which is then held in turn",
      [...frames(0, 500, "A"), ...frames(600, 1500, "B")],
      ["B@600"],
    ],
    [
      "lets a different code open while the held one is still in the window",
      [...frames(0, 500, "A"), [600, ["A", "B"]]],
      ["B@600"],
    ],
  ])("%s", (_case, sequence, opened) => {
    expect(play(sequence)).toEqual(opened);
  });
});
