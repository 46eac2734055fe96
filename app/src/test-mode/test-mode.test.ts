import { describe, expect, it } from "vitest";
import { parseTestSettings } from "./test-mode";

const query = (value: unknown) => `?test=${encodeURIComponent(JSON.stringify(value))}`;

describe("the test setting", () => {
  it("is off without the parameter", () => {
    expect(parseTestSettings("?other=1")).toBeUndefined();
  });

  it("reads scripted permission answers", () => {
    const settings = parseTestSettings(
      query({ permissions: { camera: { status: "denied", request: "permanentlyDenied" } } }),
    );
    expect(settings?.permissions?.camera).toEqual({
      status: "denied",
      request: "permanentlyDenied",
    });
  });

  it("reads an empty setting as on, with nothing scripted", () => {
    expect(parseTestSettings("?test=")).toEqual({});
    expect(parseTestSettings(query({}))).toEqual({});
  });

  it("reads whether the history's writes are refused", () => {
    expect(parseTestSettings(query({ history: { failWrites: true } }))).toEqual({
      history: { failWrites: true },
    });
  });

  it("reads whether the splash runs the start sequence", () => {
    expect(parseTestSettings(query({ startSequence: true }))).toEqual({ startSequence: true });
  });

  it("reads whether the service worker is wanted", () => {
    expect(parseTestSettings(query({ serviceWorker: true }))).toEqual({ serviceWorker: true });
  });

  it("reads the recording launcher's answer", () => {
    expect(parseTestSettings(query({ launcher: { canLaunch: false } }))).toEqual({
      launcher: { canLaunch: false },
    });
  });

  it.each([
    ["not JSON", "?test={oops"],
    [
      "an unknown status",
      query({ permissions: { camera: { status: "maybe", request: "granted" } } }),
    ],
    ["a missing answer", query({ permissions: { storage: { status: "denied" } } })],
    ["a start-sequence switch that is not a truth value", query({ startSequence: "yes" })],
    ["a history setting without its switch", query({ history: {} })],
    ["a history setting that is no object", query({ history: null })],
    ["a service-worker switch that is not a truth value", query({ serviceWorker: 1 })],
    ["a launcher setting without its answer", query({ launcher: {} })],
  ])("refuses %s with an error", (_case, search) => {
    expect(() => parseTestSettings(search)).toThrow();
  });
});
