import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { serverPaths } from "../../scripts/installable-app-plugin";
import { webAppManifest } from "../../scripts/web-app-manifest";
import { shareCacheName, sharedDetailsKey, sharedFileKey, shareMarker } from "./shared-item";

const worker = readFileSync(
  join(import.meta.dirname, "..", "..", "public", "share-target-sw.js"),
  "utf8",
);
const target = webAppManifest.share_target;

describe("the share target", () => {
  it("posts a picture and texts as a multipart form to an address of the app's own", () => {
    expect(target).toMatchObject({ method: "POST", enctype: "multipart/form-data" });
    expect(target.params.files).toEqual([{ name: "picture", accept: ["image/*"] }]);
    expect(serverPaths.some((path) => path.test(target.action))).toBe(false);
  });

  // The worker is a plain script beside the build: it must name what the app reads.
  it.each([
    ["the action", `"${target.action}"`],
    ["the cache", `"${shareCacheName}"`],
    ["the details' key", `"${sharedDetailsKey}"`],
    ["the file's key", `"${sharedFileKey}"`],
    ["the file's field", `"${target.params.files[0]!.name}"`],
    ["the marker", `?${shareMarker}=`],
    ...Object.values(target.params)
      .filter((name): name is string => typeof name === "string")
      .map((name) => [`the field ${name}`, `"${name}"`]),
  ])("the worker names %s as the app does", (_case, text) => {
    expect(worker).toContain(text);
  });
});
