import { describe, expect, it } from "vitest";
import { pictureBase, pictureFileOf } from "./picture-code";

const base = "https://moravel.example";
const id = "AbCdEfGhIjKlMnOpQr_-09";

describe("pictureFileOf", () => {
  it.each([
    ["one of the app's picture addresses", `${base}/p/${id}`, `${base}/p/${id}.jpg`],
    ["another host's address of the same shape", `https://elsewhere.example/p/${id}`, null],
    ["an id one character short", `${base}/p/${id.slice(1)}`, null],
    ["an id with a character outside base64url", `${base}/p/${id.slice(1)}=`, null],
    ["a path below the id", `${base}/p/${id}/x`, null],
    ["a query after the id", `${base}/p/${id}?a=1`, null],
    ["text around the address", `看图 ${base}/p/${id}`, null],
    ["plain text", "扫码🙂✅", null],
  ])("for %s", (_case, text, file) => {
    expect(pictureFileOf(text, base)).toBe(file);
  });

  it("takes the app's own origin when no base is set, without a trailing slash", () => {
    expect(pictureBase("http://127.0.0.1:8787")).toBe("http://127.0.0.1:8787");
    expect(
      pictureFileOf(`http://127.0.0.1:8787/p/${id}`, pictureBase("http://127.0.0.1:8787/")),
    ).toBe(`http://127.0.0.1:8787/p/${id}.jpg`);
  });
});
