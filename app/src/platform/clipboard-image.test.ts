import { afterEach, describe, expect, it, vi } from "vitest";
import { WebClipboardImage } from "./clipboard-image";

afterEach(() => vi.unstubAllGlobals());

/** A clipboard of items, each offering its types as the browser lists them. */
function clipboardOf(items: Record<string, Blob>[]) {
  return {
    read: async () =>
      items.map((item) => ({
        types: Object.keys(item),
        getType: async (type: string) => item[type]!,
      })),
  };
}

describe("the web clipboard's picture", () => {
  it("is the first picture type of the first item that has one", async () => {
    const png = new Blob(["png"], { type: "image/png" });
    vi.stubGlobal("navigator", {
      clipboard: clipboardOf([
        { "text/plain": new Blob(["a"]) },
        { "text/html": new Blob(["<b>"]), "image/png": png },
      ]),
    });
    const clipboard = new WebClipboardImage();
    expect(clipboard.canRead()).toBe(true);
    expect(await clipboard.readImage()).toBe(png);
  });

  it("is null when the clipboard holds only text", async () => {
    vi.stubGlobal("navigator", { clipboard: clipboardOf([{ "text/plain": new Blob(["a"]) }]) });
    expect(await new WebClipboardImage().readImage()).toBeNull();
  });

  it.each([
    ["no clipboard", {}],
    ["a clipboard that only writes text", { clipboard: { writeText: async () => {} } }],
  ])("cannot be read with %s", (_case, navigator) => {
    vi.stubGlobal("navigator", navigator);
    expect(new WebClipboardImage().canRead()).toBe(false);
  });
});
