// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { FakeImagePicker } from "./fakes/image-picker-fake";
import { fitWithin, type PickedImage, tooLargeMessage, WebImagePicker } from "./image-picker";

describe("fitWithin", () => {
  it.each([
    [640, 480, 320, 240],
    [480, 640, 240, 320],
    [300, 900, 107, 320],
    [320, 320, 320, 320],
    [1000, 1000, 320, 320],
    [200, 100, 200, 100],
    [10000, 1, 320, 1],
  ])("fits %i × %i into %i × %i", (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

/** Opens the web picker and answers its chooser the way `respond` says. */
async function withChooser(respond: (input: HTMLInputElement) => void) {
  let opened: HTMLInputElement | undefined;
  const onClick = (event: Event) => {
    opened = event.target as HTMLInputElement;
    queueMicrotask(() => respond(opened!));
  };
  document.addEventListener("click", onClick);
  try {
    const result = await new WebImagePicker().pickImage().then(
      (picked) => ({ picked }),
      (error: Error) => ({ error: error.message }),
    );
    return { result, input: opened! };
  } finally {
    document.removeEventListener("click", onClick);
  }
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, "files", { value: files });
  input.dispatchEvent(new Event("change"));
}

describe("WebImagePicker", () => {
  it("opens a hidden chooser for one picture and removes it afterwards", async () => {
    const { input } = await withChooser((i) => i.dispatchEvent(new Event("cancel")));
    expect(input.type).toBe("file");
    expect(input.accept).toBe("image/*");
    expect(input.multiple).toBe(false);
    expect(input.style.display).toBe("none");
    expect(input.isConnected).toBe(false);
  });

  it.each([
    ["closed without a choice", (i: HTMLInputElement) => i.dispatchEvent(new Event("cancel"))],
    ["changed to no file", (i: HTMLInputElement) => choose(i, [])],
  ])("answers null when the chooser is %s", async (_, respond) => {
    expect((await withChooser(respond)).result).toEqual({ picked: null });
  });

  it.each([
    [5_242_881, { error: tooLargeMessage }],
    [6_000_000, { error: "图片不能超过5M" }],
  ])("refuses a file of %i bytes", async (size, expected) => {
    const big = new File([new Uint8Array(size)], "big.png", { type: "image/png" });
    expect((await withChooser((i) => choose(i, [big]))).result).toEqual(expected);
  });
});

describe("FakeImagePicker", () => {
  const picture: PickedImage = {
    name: "a.png",
    path: "/sdcard/a.png",
    dataUrl: "data:image/png;base64,AA==",
    width: 1,
    height: 1,
  };

  it("answers its script in order, then as a closed chooser", async () => {
    const picker = new FakeImagePicker([picture, null]);
    picker.enqueue(new Error("无法读取该图片"));
    expect(await picker.pickImage()).toEqual(picture);
    expect(await picker.pickImage()).toBeNull();
    await expect(picker.pickImage()).rejects.toThrow("无法读取该图片");
    expect(await picker.pickImage()).toBeNull();
    expect(picker.calls).toBe(4);
  });
});
