import { describe, expect, it } from "vitest";
import { UserInfo } from "./custom-model";
import { JsonTypeError } from "./json-fields";

describe("UserInfo", () => {
  it("reads its JSON keys, with defaults for absent and null keys", () => {
    const user = UserInfo.fromJson({
      userId: 12.9,
      token: "abc",
      phone: null,
      avatar: "a.png",
      is_oaid: true,
    });
    expect(user.id).toBe(12);
    expect(user.token).toBe("abc");
    expect(user.mobile).toBe("");
    expect(user.headImgUrl).toBe("a.png");
    expect(user.isOaid).toBe(true);
    expect(user.loginType).toBe(1);
    expect(user.valid).toBe(0);
    expect(user.isBindWechat).toBe(false);
  });

  it.each([{ userId: "7" }, { token: 5 }, { isBindWechat: "true" }, { loginType: true }])(
    "fails on a value of the wrong JSON type: %j",
    (json) => {
      expect(() => UserInfo.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it("writes all eleven keys in order and reads its own writing back", () => {
    const user = new UserInfo({ id: 3, token: "t", mobile: "138", isBindAli: true });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      "userId",
      "token",
      "phone",
      "nickname",
      "avatar",
      "isBindWechat",
      "loginType",
      "valid",
      "isBindAli",
      "isBindMobile",
      "is_oaid",
    ]);
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it("prints its field names, not its JSON keys", () => {
    expect(String(new UserInfo({ id: 1, token: "t" }))).toBe(
      "UserInfo(id: 1, token: t, mobile: , nickname: , headImgUrl: , isBindWechat: false, " +
        "loginType: 1, valid: 0, isBindAli: false, isBindMobile: false, isOaid: false)",
    );
  });
});
