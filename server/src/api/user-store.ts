import { createHash, randomBytes, randomInt } from "node:crypto";

export interface ApiUser {
  id: number;
  nickname: string;
}

/** How many of a user's newest tokens stay valid; a new login revokes the ones before them. */
export const tokensKeptPerUser = 5;

/** Guest users and their login tokens. */
export interface UserStore {
  /** The device's user (made on its first login, or every time without a device id) and a new token. */
  login(deviceId: string | null, at: Date): Promise<{ user: ApiUser; token: string }>;
  userOfToken(token: string): Promise<ApiUser | undefined>;
}

// Only a digest is stored, so the database alone lets nobody act as a user.
export function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function newGuestNickname(): string {
  return `游客${String(randomInt(0, 10_000)).padStart(4, "0")}`;
}
