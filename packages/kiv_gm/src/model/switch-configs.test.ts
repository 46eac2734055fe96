/*
 * Pins down how the switch configuration and the answer envelope treat real, missing and wrongly
 * typed JSON. The cases go through `fromJson` and then check the verdict, copies, equality and
 * text forms. Expected texts are written out in full, so a renamed or reordered field fails here.
 */
import { CsjConfigs } from "@moravel/gm-host-protocol";
import { describe, expect, it } from "vitest";
import { ApiResponse } from "./api-response";
import { AdConfig, AppConfig, EquipmentsConfig, SwitchConfigs } from "./switch-configs";

/**
 * Takes `unknown` so that the tables can hand in malformed shapes without casts; it also serves as
 * the payload reader in the `ApiResponse` cases.
 */
const read = (json: unknown) => SwitchConfigs.fromJson(json);

describe("SwitchConfigs", () => {
  // Each row holds a case name, the JSON, the expected `isHit` and the first equipment's
  // `blackType`. The verdict is compared after truncation, so 1.9 becomes 1 and hits, while 0.5
  // becomes 0 and does not. A missing `isBlack` defaults to 1 and hits, yet a missing list does
  // not.
  it.each([
    [
      "one equipment isBlack 0 without blackType",
      { equipments: [{ isBlack: 0, businessId: "B" }] },
      false,
      "",
    ],
    ["no equipments", {}, false, undefined],
    ["an equipment without isBlack", { equipments: [{ businessId: "B" }] }, true, ""],
    ["isBlack 1.9", { equipments: [{ isBlack: 1.9 }] }, true, ""],
    ["isBlack 0.5", { equipments: [{ isBlack: 0.5 }] }, false, ""],
    ["isBlack 2", { equipments: [{ isBlack: 2 }] }, false, ""],
    ["isBlack -1", { equipments: [{ isBlack: -1 }] }, false, ""],
    [
      "only the first equipment counts",
      { equipments: [{ isBlack: 0 }, { isBlack: 1 }] },
      false,
      "",
    ],
  ])("reads %s", (_case, json, hit, blackType) => {
    const configs = read(json);
    expect(configs.isHit).toBe(hit);
    // Undefined is expected only for the row without equipments; otherwise a missing `blackType`
    // reads as an empty text.
    expect(configs.equipments[0]?.blackType).toBe(blackType);
  });

  // Wrong kinds must fail loudly instead of taking the default, which is reserved for missing and
  // null values.
  it.each([
    ["isBlack as a text", { equipments: [{ isBlack: "0" }] }],
    ["equipments as an object", { equipments: { isBlack: 0 } }],
    ["an equipment that is a text", { equipments: ["x"] }],
    ["adbList as a list", { adbList: [] }],
    ["a numeric businessId", { equipments: [{ businessId: 7 }] }],
  ])("refuses %s", (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // Null behaves like a missing key at each level: the ad object disappears, and the equipment
  // gets empty texts and `isBlack` 1.
  it("takes defaults for null values", () => {
    const configs = read({
      adbList: null,
      equipments: [{ blackType: null, isBlack: null }],
      app: null,
    });
    expect(configs.adConfig).toBeUndefined();
    expect(configs.equipments[0]).toEqual(
      new EquipmentsConfig({ blackType: "", businessId: "", isBlack: 1 }),
    );
  });

  it("writes what it reads, with value equality and copies", () => {
    // Each ad and equipment field is spelled out, and `app` comes from a complete `toJson`,
    // because the writer emits all keys and a partial input would not compare equal.
    const json = {
      adbList: {
        adAppId: "5123456",
        feedAdId: "1",
        insertAdId: "2",
        rewardAdId: "3",
        splashAdId: "4",
      },
      equipments: [{ blackType: "0", businessId: "B", isBlack: 0 }],
      app: new AppConfig({ policyUrl: "/legal/p" }).toJson(),
    };
    const configs = read(json);
    expect(configs.toJson()).toEqual(json);
    // Passing through real JSON text shows that nothing in the output is lost by serialising, and
    // that equality compares values, not object identity.
    expect(read(JSON.parse(JSON.stringify(configs.toJson()))).equals(configs)).toBe(true);
    // Changes the verdict from 0 to 1 in a copy; the ad ids must survive the copy while the two
    // configurations become unequal.
    const hit = configs.copyWith({ equipments: [configs.equipments[0]!.copyWith({ isBlack: 1 })] });
    expect(hit.isHit).toBe(true);
    expect(hit.adConfig?.equals(configs.adConfig)).toBe(true);
    expect(hit.equals(configs)).toBe(false);
    // Guards the promise that a configuration's list can't be changed after construction.
    expect(Object.isFrozen(configs.equipments)).toBe(true);
  });

  it("has the text forms of its records", () => {
    expect(String(SwitchConfigs.fallback("B7"))).toBe(
      "SwitchConfigs(adConfig: null, equipments: [EquipmentsConfig(blackType: 1, businessId: B7, isBlack: 1)], appConfig: null)",
    );
    // Absent ids print as nothing after the colon, unlike absent objects, which print as "null".
    expect(String(new AdConfig({ adAppId: "a" }))).toBe(
      "AdConfig(adAppId: a, feedAdId: , insertAdId: , rewardAdId: , splashAdId: )",
    );
    expect(String(new AppConfig())).toBe(
      "AppConfig(autoRenewalUrl: , collectUserInfoUrl: , gdKey: , policyUrl: , recordLink: , recordNumber: , serviceUrl: , thirdPartyInfoUrl: , umengKey: , wxAppId: )",
    );
  });

  it("screens the device out with the fallback configuration", () => {
    const fallback = SwitchConfigs.fallback("B7");
    expect(fallback.isHit).toBe(true);
    expect(fallback.adConfig).toBeUndefined();
    // The fallback keeps the given business id but has no ad ids, so a failed screening still
    // yields an equipment to continue with.
    expect(fallback.equipments).toEqual([
      new EquipmentsConfig({ blackType: "1", businessId: "B7", isBlack: 1 }),
    ]);
  });
});

describe("the server's ad identifiers", () => {
  it("are no CsjConfigs while the ad app id is empty", () => {
    // A splash id alone is not enough; the ad app id decides whether the group is usable.
    expect(new AdConfig({ splashAdId: "1" }).csjConfigs).toBeUndefined();
  });

  it("map onto the host's CsjConfigs", () => {
    // Five different letters make any swapped pair of fields visible.
    const ids = new AdConfig({
      adAppId: "A",
      feedAdId: "F",
      insertAdId: "I",
      rewardAdId: "R",
      splashAdId: "S",
    });
    expect(ids.csjConfigs).toEqual(
      new CsjConfigs({
        appId: "A",
        splashAdId: "S",
        feedAdId: "F",
        insertAdId: "I",
        rewardAdId: "R",
      }),
    );
  });
});

describe("ApiResponse", () => {
  it("converts an answer without msg and data to code 0, no msg and an empty data text", () => {
    // The identity reader is never reached here, as the answer has no data.
    const result = ApiResponse.fromJson({ code: 0 }, (d) => d).toApiResult();
    expect([result.code, result.msg, result.data]).toEqual([0, null, ""]);
  });

  it("truncates the code, keeps the message and gives data's text form", () => {
    // The code 200.7 is cut to 200, and the payload's text comes from `SwitchConfigs.toString`.
    const answer = ApiResponse.fromJson(
      { code: 200.7, msg: "ok", data: { equipments: [] } },
      read,
      "SwitchConfigs",
    );
    expect(answer.code).toBe(200);
    expect(answer.toApiResult().data).toBe(
      "SwitchConfigs(adConfig: null, equipments: [], appConfig: null)",
    );
    expect(String(answer)).toBe(
      "ApiResponse<SwitchConfigs>(code: 200, msg: ok, data: SwitchConfigs(adConfig: null, equipments: [], appConfig: null))",
    );
    // Equal despite two differences: a missing list reads like an empty one, and the type label is
    // not compared.
    expect(answer.equals(ApiResponse.fromJson({ code: 200, msg: "ok", data: {} }, read))).toBe(
      true,
    );
  });

  it("refuses a code that is not a number", () => {
    expect(() => ApiResponse.fromJson({ code: "200" }, (d) => d)).toThrow(TypeError);
  });
});
