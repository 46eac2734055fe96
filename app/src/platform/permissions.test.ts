// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { WebPermissions } from "./permissions";

/** The browser's camera access: what getUserMedia throws (or a stream) and the remembered state. */
function browserCamera(answer: { throws?: string }, state: PermissionState = "prompt") {
  const stream = { getTracks: () => [{ stop: () => {} }] };
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: {
      getUserMedia: async () => {
        if (answer.throws) throw new DOMException("camera", answer.throws);
        return stream;
      },
    },
  });
  Object.defineProperty(navigator, "permissions", {
    configurable: true,
    value: { query: async () => ({ state }) },
  });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "mediaDevices");
  Reflect.deleteProperty(navigator, "permissions");
});

describe("the browser's camera request", () => {
  it.each<[string, { throws?: string }, PermissionState, string]>([
    ["a stream", {}, "granted", "granted"],
    ["no camera at all", { throws: "NotFoundError" }, "prompt", "unavailable"],
    [
      "no camera at all, as older Chromium says it",
      { throws: "DevicesNotFoundError" },
      "prompt",
      "unavailable",
    ],
    ["a refusal of this prompt", { throws: "NotAllowedError" }, "prompt", "denied"],
    [
      "a refusal the browser remembers",
      { throws: "NotAllowedError" },
      "denied",
      "permanentlyDenied",
    ],
    ["a camera busy elsewhere", { throws: "NotReadableError" }, "prompt", "denied"],
  ])("answers %s with %s", async (_case, answer, state, expected) => {
    browserCamera(answer, state);
    expect(await new WebPermissions().request("camera")).toBe(expected);
  });
});
