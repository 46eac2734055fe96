import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestApiStores, type TestApiStores } from "../../test-support/api-test-stores";
import { UnstorableText } from "../shared/storable-text";

const at = new Date("2026-03-01T08:00:00.123Z");

describe("FeedbackStore", () => {
  let stores: TestApiStores;
  let alice: number;
  let bob: number;
  beforeEach(async () => {
    stores = await openTestApiStores();
    alice = (await stores.users.login(null, at)).user.id;
    bob = (await stores.users.login(null, at)).user.id;
  });
  afterEach(() => stores.close());

  it("answers a user's own feedback, newest first, as it was stored", async () => {
    const first = await stores.feedback.add(alice, "扫码很快", null, at);
    const second = await stores.feedback.add(alice, "希望加深色模式", "13800000000", at);
    await stores.feedback.add(bob, "别人的", null, at);
    expect(first).toEqual({
      id: first.id,
      intro: "扫码很快",
      mobile: null,
      createdAt: at.toISOString(),
    });
    expect(await stores.feedback.ofUser(alice)).toEqual([second, first]);
  });

  it.each([
    ["an emoji and CJK", "好用👍🏽，谢谢"],
    ["control characters and a tab", "a\u0001b\tc\u007f"],
    ["spaces at both ends", "  内容  "],
    ["the longest text", "长".repeat(200)],
  ])("keeps text with %s exactly", async (_, intro) => {
    await stores.feedback.add(alice, intro, intro.slice(0, 30), at);
    const [stored] = await stores.feedback.ofUser(alice);
    expect(stored).toMatchObject({ intro, mobile: intro.slice(0, 30) });
  });

  it.each([
    ["U+0000 in the text", "a\u0000b", null],
    ["U+0000 in the contact", "内容", "138\u0000"],
    ["a lone surrogate", "a\uDC00", null],
  ])("refuses %s, storing nothing", async (_, intro, mobile) => {
    await expect(stores.feedback.add(alice, intro, mobile, at)).rejects.toThrow(UnstorableText);
    expect(await stores.feedback.ofUser(alice)).toEqual([]);
  });
});
