import { type JsonMap, printRecord, readBool, readInt, readString } from "./json-fields";

/** The user record of the guest login, stored under "user_info". */
export class UserInfo {
  readonly id: number;
  readonly token: string;
  readonly mobile: string;
  readonly nickname: string;
  readonly headImgUrl: string;
  readonly isBindWechat: boolean;
  readonly loginType: number;
  readonly valid: number;
  readonly isBindAli: boolean;
  readonly isBindMobile: boolean;
  readonly isOaid: boolean;

  constructor(fields: Partial<UserInfoFields> = {}) {
    this.id = fields.id ?? -1;
    this.token = fields.token ?? "";
    this.mobile = fields.mobile ?? "";
    this.nickname = fields.nickname ?? "";
    this.headImgUrl = fields.headImgUrl ?? "";
    this.isBindWechat = fields.isBindWechat ?? false;
    this.loginType = fields.loginType ?? 1;
    this.valid = fields.valid ?? 0;
    this.isBindAli = fields.isBindAli ?? false;
    this.isBindMobile = fields.isBindMobile ?? false;
    this.isOaid = fields.isOaid ?? false;
  }

  static fromJson(json: JsonMap): UserInfo {
    return new UserInfo({
      id: readInt(json, "userId", -1),
      token: readString(json, "token", ""),
      mobile: readString(json, "phone", ""),
      nickname: readString(json, "nickname", ""),
      headImgUrl: readString(json, "avatar", ""),
      isBindWechat: readBool(json, "isBindWechat", false),
      loginType: readInt(json, "loginType", 1),
      valid: readInt(json, "valid", 0),
      isBindAli: readBool(json, "isBindAli", false),
      isBindMobile: readBool(json, "isBindMobile", false),
      isOaid: readBool(json, "is_oaid", false),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(jsonKeys.map(([field, key]) => [key, this[field]]));
  }

  toString(): string {
    return printRecord(
      "UserInfo",
      Object.fromEntries(jsonKeys.map(([field]) => [field, this[field]])),
    );
  }
}

/** Each field with its JSON key, in the record's order. */
const jsonKeys: ReadonlyArray<readonly [keyof UserInfoFields, string]> = [
  ["id", "userId"],
  ["token", "token"],
  ["mobile", "phone"],
  ["nickname", "nickname"],
  ["headImgUrl", "avatar"],
  ["isBindWechat", "isBindWechat"],
  ["loginType", "loginType"],
  ["valid", "valid"],
  ["isBindAli", "isBindAli"],
  ["isBindMobile", "isBindMobile"],
  ["isOaid", "is_oaid"],
];

export interface UserInfoFields {
  id: number;
  token: string;
  mobile: string;
  nickname: string;
  headImgUrl: string;
  isBindWechat: boolean;
  loginType: number;
  valid: number;
  isBindAli: boolean;
  isBindMobile: boolean;
  isOaid: boolean;
}
