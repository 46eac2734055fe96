import { describe, expect, it } from "vitest";
import { ApiResponseListData, ApiResponseResult, asMap } from "../models/api-response-data";
import { UserInfo } from "../models/custom-model";
import { ExpCompanyModel } from "../models/logictics/exp-company-model";
import { ExpDetailModel, LogisticsInfoItem } from "../models/logictics/exp-detail-model";

const readUser = ApiResponseResult.fromJson;
const user = (json: Record<string, unknown>) =>
  readUser(json, (d) => UserInfo.fromJson(asMap(d, "UserInfo")), "UserInfo");
const parcelPage = ApiResponseListData.reader(ExpDetailModel.fromJson, "ExpDetailModel");

describe("the envelope", () => {
  it("reads a guest login of only userId 7 and a token", () => {
    const answer = user({ code: 200, data: { userId: 7, token: "t0k" } });
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual(new UserInfo({ id: 7, token: "t0k" }));
    expect(answer.data).toMatchObject({
      mobile: "",
      nickname: "",
      headImgUrl: "",
      loginType: 1,
      valid: 0,
      isBindWechat: false,
      isBindAli: false,
      isBindMobile: false,
      isOaid: false,
    });
  });

  it.each([
    ["code 200.0", { code: 200.0 }, 200],
    ["code 200.9", { code: 200.9 }, 200],
    ["no code", { msg: "x" }, undefined],
    ["a null code", { code: null }, undefined],
  ])("reads %s", (_case, json, code) => {
    expect(user(json).code).toBe(code);
  });

  it.each([
    ["a code as a string", { code: "200" }],
    ["a msg as a number", { code: 500, msg: 5 }],
    ["a userId as a string", { code: 200, data: { userId: "7" } }],
    ["data that is not an object", { code: 200, data: [1] }],
  ])("fails on %s", (_case, json) => {
    expect(() => user(json)).toThrow(TypeError);
  });

  it("compares by value and prints its payload's type", () => {
    const a = ApiResponseResult.fromJson(
      { code: 200, msg: "ok", data: { list: [] } },
      parcelPage,
      "P",
    );
    const b = ApiResponseResult.fromJson(
      { code: 200, msg: "ok", data: { list: [] } },
      parcelPage,
      "P",
    );
    const c = ApiResponseResult.fromJson({ code: 200, msg: "ok", data: {} }, parcelPage, "P");
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(String(c)).toBe(
      "ApiResponseResult<P>(code: 200, msg: ok, data: ApiResponseListData<ExpDetailModel>(total: null, list: null))",
    );
  });
});

describe("parcels", () => {
  it.each([
    ["without a list", {}],
    ["with a null list", { list: null }],
  ])("read a parcel %s with an empty trace", (_case, json) => {
    expect(ExpDetailModel.fromJson({ no: "SF1", ...json }).list).toEqual([]);
  });

  it("reads its keys, keeps the trace's order and writes what it read", () => {
    const json = {
      id: 3,
      customer_id: 9.7,
      name: "",
      company: "顺丰速运",
      com: "shunfeng",
      no: "SF123",
      status: "1",
      status_detail: "TRANSPORT",
      status_name: "运输中",
      diff_time: "1天",
      list: [
        { id: 1, datetime: "2026-12-01 10:00:00", remark: "已揽收" },
        { id: 2, datetime: "2026-12-01 18:00:00", remark: "运输中" },
      ],
    };
    const parcel = ExpDetailModel.fromJson(json);
    expect(parcel.customerId).toBe(9);
    expect(parcel.list.map((item) => item.content)).toEqual(["已揽收", "运输中"]);
    expect(parcel.toJson()).toEqual({ ...json, customer_id: 9 });
    expect(ExpDetailModel.fromJson(parcel.toJson()).equals(parcel)).toBe(true);
    expect(Object.isFrozen(parcel.list)).toBe(true);
    expect(String(parcel.list[0])).toBe(
      "LogisticsInfoItem(time: 2026-12-01 10:00:00, content: 已揽收)",
    );
  });

  it("compares traces element by element", () => {
    const a = new ExpDetailModel({ no: "1", list: [new LogisticsInfoItem(1, "t", "a")] });
    expect(
      a.equals(new ExpDetailModel({ no: "1", list: [new LogisticsInfoItem(1, "t", "a")] })),
    ).toBe(true);
    expect(
      a.equals(new ExpDetailModel({ no: "1", list: [new LogisticsInfoItem(1, "t", "b")] })),
    ).toBe(false);
  });

  it.each([
    ["a number as text", { no: 5 }],
    ["a list that is an object", { list: {} }],
    ["a trace line that is a text", { list: ["x"] }],
  ])("fail on %s", (_case, json) => {
    expect(() => ExpDetailModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("paged payloads", () => {
  it("read no list, not an empty one, when the key is missing", () => {
    expect(parcelPage({ total: 0 }).list).toBeUndefined();
    expect(parcelPage({ total: 2.5, list: [{}, {}] }).list).toHaveLength(2);
    expect(parcelPage({ total: 2.5 }).total).toBe(2);
  });
});

describe("courier companies", () => {
  it("read with defaults and write their five keys in order", () => {
    const company = ExpCompanyModel.fromJson({ id: 4, company: "中通快递", com: "zhongtong" });
    expect(company).toEqual(new ExpCompanyModel(4, "中通快递", "zhongtong", 0, false));
    expect(Object.keys(company.toJson())).toEqual([
      "id",
      "company",
      "com",
      "is_need",
      "isSelected",
    ]);
    expect(String(new ExpCompanyModel())).toBe(
      "ExpCompanyModel(id: 0, company: , com: , isNeed: 0, isSelected: false)",
    );
  });
});

describe("the user record", () => {
  it("reads back what it writes", () => {
    const written = new UserInfo({ id: 12, token: "abc", mobile: "138", isOaid: true, valid: 1 });
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(written.toJson())))).toEqual(written);
  });
});
