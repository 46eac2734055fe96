/*
 * Pins the host protocol down at three levels: the bytes the codec writes and refuses, the way
 * GMSdkHostApi reads replies, and the way the callback set-ups answer incoming messages. The codec
 * tests mostly compare hex text or round-trip records. The other two groups run over a fresh
 * InProcessMessenger for each case, with the test playing the host: it either registers a handler
 * that returns an encoded reply list, or sends encoded arguments and decodes what comes back.
 */
import { float, InProcessMessenger, MessageCodecError } from "@moravel/platform-channels";
import { adParams, appInfo } from "@moravel/testing/sample-configs";
import { describe, expect, it } from "vitest";
import { setUpFeedGMListenerApi, setUpGMSdkVantorApi, setUpSVVantorApi } from "./callbacks";
import { channelName, feedViewSuffix } from "./channels";
import { GMState, GMType } from "./enums";
import { GMSdkHostApi } from "./host-api";
import { kivGmCodec } from "./messages-codec";
import { PlatformError } from "./platform-error";
import {
  ApiResult,
  ComplianceConfigs,
  ExtrasConfigs,
  GMResult,
  KivGmConfigs,
  PlatformFeedGMViewCreationParams,
  SplashParams,
  SVParams,
  SVResult,
} from "./records";

/**
 * Two digits a byte, parted by spaces, so expected bytes can be written and compared as text; null
 * becomes an empty text.
 */
const hex = (bytes: Uint8Array | null) =>
  bytes ? [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ") : "";

describe("the host codec", () => {
  it("writes an enumeration member as its tag and its index as a 64-bit integer", () => {
    // 81 is the tag 129 in hex, 04 marks a 64-bit integer, and the eight bytes after it hold the
    // index 2 with the lowest byte first.
    expect(hex(kivGmCodec.encodeMessage(GMState.finish))).toBe("81 04 02 00 00 00 00 00 00 00");
    expect(hex(kivGmCodec.encodeMessage(GMType.reward))).toBe("82 04 03 00 00 00 00 00 00 00");
  });

  it("writes a record as its tag and one list of all its fields", () => {
    const bytes = kivGmCodec.encodeMessage(new ApiResult({ code: 2 })) as Uint8Array;
    // 8d is tag 141, 0c 03 a list of three, then 04 and eight bytes for code 2. The last two zero
    // bytes are nulls for the fields left out, which keep their place because reading goes by
    // position.
    expect(hex(bytes)).toBe("8d 0c 03 04 02 00 00 00 00 00 00 00 00 00");
  });

  it("writes the float fields as floats, even when whole", () => {
    const bytes = kivGmCodec.encodeMessage(new SVParams({ id: "s", width: 375, height: 812 }));
    const decoded = kivGmCodec.decodeMessage(bytes) as SVParams;
    expect(decoded.width).toBe(375);
    // tag 139, list of 5, text "s", then float tag 6 (not integer tag 4).
    expect(hex(bytes).startsWith("8b 0c 05 07 01 73 06")).toBe(true);
  });

  it.each([
    appInfo,
    adParams,
    new ExtrasConfigs({
      enableLog: true,
      umKey: "e83f1c07b9d24a6e50f7c3b1",
      isVip: false,
      ttaList: true,
    }),
    new ComplianceConfigs({ getAndroidIdBeforeCompliance: true, getOaidBeforeCompliance: false }),
    new KivGmConfigs({ appInfo, adParams, extras: new ExtrasConfigs({ isVip: false }) }),
    new SplashParams({ id: "a", splashType: 2, loadingText: "加载中...", bottomMargin: "90" }),
    new GMResult({ id: "r", state: GMState.showing, cpm: 3200, extra: { k: "v" } }),
    new SVParams({ id: "s", width: 392.7, height: 850, splashType: 1, isCold: false }),
    new SVResult({ id: "s", state: GMState.destroy, describe: "skip" }),
    new ApiResult({ code: -1, msg: "boom", data: "" }),
    new PlatformFeedGMViewCreationParams({ id: "z", width: 375, height: 680 }),
  ])("round-trips %s", (record) => {
    // toEqual compares fields deeply, so nested records and omitted optional fields have to come
    // back as they were.
    expect(kivGmCodec.decodeMessage(kivGmCodec.encodeMessage(record))).toEqual(record);
  });

  it("gives a record's text form as its fields in order, absent ones as null", () => {
    expect(String(adParams)).toBe(
      "CsjConfigs(appId: 5123456, splashAdId: 887654321, feedAdId: 945678123, " +
        "insertAdId: 956781234, rewardAdId: 967812345, fullAdId: null, extraAdId: null)",
    );
    expect(String(new SVResult({ id: "s", state: GMState.destroy }))).toBe(
      "SVResult(id: s, state: GMState.destroy, describe: null)",
    );
  });

  it("builds a record from a longer list by its leading entries", () => {
    // The encoded list starts with its own list tag, so putting one byte in front is enough to
    // make it a record. Its fourth entry lies beyond the three fields and is ignored.
    const list = kivGmCodec.encodeMessage(["s", GMState.idle, null, "more"]) as Uint8Array;
    // Tag 140 makes the list that follows an SVResult's entries.
    expect(kivGmCodec.decodeMessage(Uint8Array.of(140, ...list))).toEqual(
      new SVResult({ id: "s", state: GMState.idle }),
    );
  });

  // Rows one to three carry tag 8a, a GMResult: the first has a list of two entries, too short for
  // the record, the second a null id, the third the integer 1 as id. The last row asks for index 9
  // of GMState, which has four members.
  it.each([
    [
      "a list shorter than the record",
      [new Map([["x", 1]])],
      "8a 0c 02 07 01 72 81 04 01 00 00 00 00 00 00 00",
    ],
    ["a required entry that is null", [], "8a 0c 06 00 81 04 01 00 00 00 00 00 00 00 00 00 00 00"],
    [
      "a required entry of another kind",
      [],
      "8a 0c 06 04 01 00 00 00 00 00 00 00 81 04 01 00 00 00 00 00 00 00 00 00 00 00",
    ],
    ["an enumeration index out of range", [], "81 04 09 00 00 00 00 00 00 00"],
  ])("refuses %s", (_case, _unused, bytes) => {
    const message = Uint8Array.from(bytes.split(" ").map((b) => Number.parseInt(b, 16)));
    expect(() => kivGmCodec.decodeMessage(message)).toThrow(MessageCodecError);
  });

  it("reads an enumeration tag followed by null as null", () => {
    // The tag is valid and the index after it is null; the codec passes the null on instead of
    // looking for a member.
    expect(kivGmCodec.decodeMessage(Uint8Array.of(0x81, 0x00))).toBeNull();
  });
});

describe("host method replies", () => {
  // Sets up a host that answers getId alone with the given reply list; for the word nothing, the
  // channel is left without a handler.
  function hostAnswering(reply: unknown[] | "nothing") {
    const messenger = new InProcessMessenger();
    if (reply !== "nothing") {
      messenger.setMessageHandler(channelName("GMSdkHostApi", "getId"), () =>
        kivGmCodec.encodeMessage(reply),
      );
    }
    return new GMSdkHostApi(messenger);
  }

  it("yields entry 0 of a one-entry reply", async () => {
    await expect(hostAnswering(["B1"]).getId()).resolves.toBe("B1");
  });

  it("raises channel-error with the channel's name when nobody answers", async () => {
    await expect(hostAnswering("nothing").getId()).rejects.toMatchObject({
      code: "channel-error",
      message:
        'Unable to establish connection on channel: "dev.vantor.palomet.kiv_grow_more_plugin.GMSdkHostApi.getId".',
    });
  });

  it("raises null-error for a reply of [null]", async () => {
    await expect(hostAnswering([null]).getId()).rejects.toMatchObject({
      code: "null-error",
      message: "Host platform returned null value for non-null return value.",
    });
  });

  it("raises the host's own error for a reply of three entries", async () => {
    const failure = hostAnswering(["E", "boom", null]).getId();
    // A rejected promise can be awaited more than once, so a single call serves both checks.
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ code: "E", message: "boom", details: null });
  });

  it("refuses a result of the wrong kind", async () => {
    // 7 is a non-null entry in a list of one, so it gets past the error and null checks and fails
    // at the kind check.
    await expect(hostAnswering([7]).getId()).rejects.toThrow(TypeError);
  });

  it("sends the arguments as one list, and null for a method without any", async () => {
    const messenger = new InProcessMessenger();
    const seen: unknown[] = [];
    // init2 takes one argument and isAgree takes none, which covers both forms of the message.
    for (const method of ["init2", "isAgree"]) {
      messenger.setMessageHandler(channelName("GMSdkHostApi", method), (message) => {
        seen.push(kivGmCodec.decodeMessage(message));
        return kivGmCodec.encodeMessage([true]);
      });
    }
    const api = new GMSdkHostApi(messenger);
    await api.init2("1");
    await api.isAgree();
    expect(seen).toEqual([["1"], null]);
  });
});

describe("callbacks from the host", () => {
  const send = (messenger: InProcessMessenger, channel: string, args: unknown) =>
    messenger
      .send(channel, kivGmCodec.encodeMessage(args))
      .then((r) => kivGmCodec.decodeMessage(r));

  it("hands a result to the handler and answers with an empty list", async () => {
    const messenger = new InProcessMessenger();
    const results: GMResult[] = [];
    // void drops the new length that push returns. Without it the handler would return 1 and the
    // reply would be [1] instead of the empty list.
    setUpGMSdkVantorApi({ onGMResult: (result) => void results.push(result) }, messenger);
    const result = new GMResult({ id: "never-asked", state: GMState.finish });
    await expect(
      send(messenger, channelName("GMSdkVantorApi", "onGMResult"), [result]),
    ).resolves.toEqual([]);
    expect(results).toEqual([result]);
  });

  it("answers a GMResult of only its two required entries with an error list", async () => {
    const messenger = new InProcessMessenger();
    const seen: GMResult[] = [];
    setUpGMSdkVantorApi({ onGMResult: (result) => void seen.push(result) }, messenger);
    // Written by hand, since encoding a GMResult writes all its fields: 0c 01 opens the argument
    // list, 8a 0c 02 a GMResult with two entries, 07 01 72 is the text r, and the rest is
    // GMState.finish.
    const truncated = Uint8Array.from([
      0x0c, 0x01, 0x8a, 0x0c, 0x02, 0x07, 0x01, 0x72, 0x81, 0x04, 2, 0, 0, 0, 0, 0, 0, 0,
    ]);
    const reply = kivGmCodec.decodeMessage(
      await messenger.send(channelName("GMSdkVantorApi", "onGMResult"), truncated),
    ) as unknown[];
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe("error");
    // The record fails while the arguments are being decoded, so the handler is never reached.
    expect(seen).toEqual([]);
  });

  it("answers garbage bytes with an error list instead of throwing", async () => {
    const messenger = new InProcessMessenger();
    setUpGMSdkVantorApi({ onGMResult: () => {} }, messenger);
    const reply = await messenger.send(
      channelName("GMSdkVantorApi", "onGMResult"),
      Uint8Array.of(0xff, 1),
    );
    expect((kivGmCodec.decodeMessage(reply) as unknown[])[0]).toBe("error");
  });

  it("answers SVVantorApi p with a null entry with an error list of code error", async () => {
    const messenger = new InProcessMessenger();
    setUpSVVantorApi({ onSVResult: () => {}, p: () => {} }, messenger, "SVGMListener_s");
    const channel = channelName("SVVantorApi", "p", "SVGMListener_s");
    // Entry 0 is valid, so the failure comes from entry 1: the check expects a SplashParams and
    // meets null. That error is no PlatformError, hence the general code error.
    const reply = (await send(messenger, channel, [
      new SVParams({ id: "s", width: 1, height: 1 }),
      null,
    ])) as unknown[];
    expect(reply[0]).toBe("error");
  });

  it("keeps a platform error's own code, message and details", async () => {
    const messenger = new InProcessMessenger();
    setUpGMSdkVantorApi(
      {
        onGMResult: () => {
          throw new PlatformError("busy", "try later", "d");
        },
      },
      messenger,
    );
    const channel = channelName("GMSdkVantorApi", "onGMResult");
    await expect(
      send(messenger, channel, [new GMResult({ id: "x", state: GMState.idle })]),
    ).resolves.toEqual(["busy", "try later", "d"]);
  });

  it("listens for a feed view of zone abc on its own channels until disposed", async () => {
    const messenger = new InProcessMessenger();
    const shown: number[] = [];
    const api = {
      onShow: (_: string, _w: number, h: number) => void shown.push(h),
      onDispose: () => {},
      onCpm: () => {},
    };
    setUpFeedGMListenerApi(api, messenger, feedViewSuffix("abc"));
    const names = ["onShow", "onDispose", "onCpm"].map((m) =>
      channelName("FeedGMListenerApi", m, feedViewSuffix("abc")),
    );
    expect(names).toEqual([
      "dev.vantor.palomet.kiv_grow_more_plugin.FeedGMListenerApi.onShow.FeedGMListener_abc",
      "dev.vantor.palomet.kiv_grow_more_plugin.FeedGMListenerApi.onDispose.FeedGMListener_abc",
      "dev.vantor.palomet.kiv_grow_more_plugin.FeedGMListenerApi.onCpm.FeedGMListener_abc",
    ]);
    // float keeps whole numbers such as 375 floats on the wire; a plain 375 would be written as an
    // integer.
    await send(messenger, names[0] as string, ["abc", float(375), float(212)]);
    expect(shown).toEqual([212]);

    setUpFeedGMListenerApi(null, messenger, feedViewSuffix("abc"));
    for (const name of names) expect(messenger.hasHandler(name)).toBe(false);
    // Null is how the messenger tells that nobody listens; GMSdkHostApi turns the same answer into
    // channel-error.
    await expect(
      messenger.send(names[0] as string, kivGmCodec.encodeMessage(["abc", 1.5, 2.5])),
    ).resolves.toBeNull();
  });
});
