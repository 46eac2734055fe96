import { afterEach, describe, expect, it, vi } from "vitest";
import { WebFeedback } from "./feedback";

afterEach(() => vi.unstubAllGlobals());

/** A stand-in for Web Audio that notes which tones were started. */
function fakeAudio(started: number[]) {
  return class {
    currentTime = 0;
    destination = {};
    resume = () => Promise.resolve();
    createGain = () => ({ gain: { value: 1 }, connect: (next: unknown) => next });
    createOscillator = () => ({
      frequency: { value: 0 },
      connect: (next: unknown) => next,
      start: () => started.push(1),
      stop: () => {},
    });
  };
}

describe("the web adapter's signal for an accepted code", () => {
  it("beeps and buzzes where the browser can", () => {
    const started: number[] = [];
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("AudioContext", fakeAudio(started));
    vi.stubGlobal("navigator", { vibrate });
    const feedback = new WebFeedback();
    feedback.codeAccepted();
    feedback.codeAccepted();
    expect(started).toHaveLength(2);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no Web Audio and no vibration", undefined, {}],
    [
      "an audio context that cannot be made and a vibration that is refused",
      class {
        constructor() {
          throw new Error("no audio device");
        }
      },
      {
        vibrate: () => {
          throw new Error("not allowed");
        },
      },
    ],
  ])("stays silent with %s", (_, audio, navigator) => {
    vi.stubGlobal("AudioContext", audio);
    vi.stubGlobal("navigator", navigator);
    expect(() => new WebFeedback().codeAccepted()).not.toThrow();
  });
});
