import { describe, expect, it } from "vitest";
import { maxSharedTextLength, parseSharedItem } from "./shared-item";

const picture = new Blob(["png"], { type: "image/png" });
const details = (over: Record<string, unknown>) => ({
  title: "",
  text: "",
  url: "",
  file: null,
  ...over,
});

describe("a shared item", () => {
  it("with a kept picture is that picture", () => {
    expect(parseSharedItem(details({ file: { type: "image/png", kept: true } }), picture)).toEqual({
      kind: "picture",
      picture,
    });
  });

  it.each([
    ["a text alone", { text: " 你好 " }, "你好"],
    ["a link alone", { url: "https://moravel.example/a" }, "https://moravel.example/a"],
    [
      "a text and a link it does not hold",
      { text: "看看这个", url: "https://moravel.example/a" },
      "看看这个\nhttps://moravel.example/a",
    ],
    [
      "a text that already holds its link",
      { text: "看看 https://moravel.example/a", url: "https://moravel.example/a" },
      "看看 https://moravel.example/a",
    ],
    ["only a title", { title: "标题" }, "标题"],
    ["hidden characters, kept as they are", { text: "a\u202eb" }, "a\u202eb"],
  ])("with %s opens that text", (_case, over, text) => {
    expect(parseSharedItem(details(over), null)).toEqual({ kind: "text", text });
  });

  it.each([
    [
      "a file that is no picture",
      details({ file: { type: "application/pdf", kept: true } }),
      picture,
      "notPicture",
    ],
    ["a file without a type", details({ file: { type: "", kept: true } }), picture, "notPicture"],
    [
      "a picture too large to keep",
      details({ file: { type: "image/jpeg", kept: false } }),
      null,
      "tooLarge",
    ],
    [
      "a kept picture whose file is gone",
      details({ file: { type: "image/png", kept: true } }),
      null,
      "empty",
    ],
    ["nothing at all", details({}), null, "empty"],
    ["details that are no object", "garbage", null, "empty"],
    ["no details", null, null, "empty"],
    ["fields of the wrong type", { text: 7, url: ["x"], file: "y" }, null, "empty"],
    [
      "a text longer than any code",
      details({ text: "字".repeat(maxSharedTextLength + 1) }),
      null,
      "tooLong",
    ],
  ])("with %s is refused", (_case, raw, file, reason) => {
    expect(parseSharedItem(raw, file)).toEqual({ kind: "refused", reason });
  });
});
