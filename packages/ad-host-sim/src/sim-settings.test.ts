import { expect, it } from "vitest";
import { AdHostSim } from "./ad-host-sim";
import { MemoryStorage } from "./key-value-storage";
import { realTimings, testTimings } from "./sim-options";
import { parseAdHostSimSettings } from "./sim-settings";

it.each([
  [{}, {}],
  [
    { outcome: "closedEarly", timings: "short", logInfo: "0100", cpm: 150 },
    { outcome: "closedEarly", timings: testTimings, autoClose: true, logInfo: "0100", cpm: 150 },
  ],
  [{ outcome: "noFill" }, { outcome: "noFill" }],
  [{ timings: "real" }, { timings: realTimings, autoClose: false }],
  [
    { timings: "short", autoClose: false },
    { timings: testTimings, autoClose: false },
  ],
  [
    { timings: { loadMs: 0, rewardMs: 900 } },
    { timings: { ...realTimings, loadMs: 0, rewardMs: 900 } },
  ],
  [
    { cpm: 0, autoClose: true },
    { cpm: 0, autoClose: true },
  ],
])("reads %j", (value, expected) => {
  expect(parseAdHostSimSettings(value)).toEqual(expected);
});

it.each([
  [null, /expected an object/],
  [[], /expected an object/],
  ["short", /expected an object/],
  [{ outcome: "maybe" }, /outcome must be one of granted, closedEarly, failed, noFill, refused/],
  [{ outcomes: "granted" }, /unknown setting "outcomes"/],
  [{ timings: "fast" }, /timings must be "short", "real" or an object/],
  [{ timings: { loadMs: -1 } }, /timing loadMs must be a number/],
  [{ timings: { loadMs: "20" } }, /timing loadMs must be a number/],
  [{ timings: { videoMs: 20 } }, /unknown timing "videoMs"/],
  [{ logInfo: "01" }, /logInfo must be four characters/],
  [{ logInfo: 100 }, /logInfo must be four characters/],
  [{ cpm: 1.5 }, /cpm must be a whole number/],
  [{ cpm: -3 }, /cpm must be a whole number/],
  [{ autoClose: "yes" }, /autoClose must be true or false/],
])("refuses %j", (value, message) => {
  expect(() => parseAdHostSimSettings(value)).toThrow(message);
});

it.each([
  ["test timings", true, { timings: { ...testTimings } }],
  ["real timings", false, { timings: { ...realTimings } }],
  ["no options", false, {}],
  ["test timings told not to", false, { timings: { ...testTimings }, autoClose: false }],
])("a host given %s closes its ads by itself: %s", (_, autoClose, options) => {
  expect(new AdHostSim(undefined, options, new MemoryStorage()).options.autoClose).toBe(autoClose);
});
