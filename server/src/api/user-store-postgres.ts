import type { PostgresDatabase, Queryable } from "../postgres/postgres-database";
import { checkStorableText } from "../shared/storable-text";
import {
  type ApiUser,
  newGuestNickname,
  newToken,
  tokenDigest,
  tokensKeptPerUser,
  type UserStore,
} from "./user-store";

async function _byDevice(tx: Queryable, deviceId: string): Promise<ApiUser | undefined> {
  const [user] = await tx.query<ApiUser>("SELECT id, nickname FROM users WHERE device_id = $1", [
    deviceId,
  ]);
  return user;
}

// The device's user, or a new one. A device that another server registers at the same moment
// wins the unique key; its user is then read back, so one device still has one user.
async function _userOfDevice(db: Queryable, deviceId: string | null, at: Date): Promise<ApiUser> {
  const [made] = await db.query<ApiUser>(
    `WITH known AS (SELECT id, nickname FROM users WHERE device_id = $1::text),
     made AS (
       INSERT INTO users (device_id, nickname, created_at)
       SELECT $1::text, $2::text, $3::timestamptz WHERE NOT EXISTS (SELECT 1 FROM known)
       ON CONFLICT (device_id) DO NOTHING RETURNING id, nickname
     )
     SELECT id, nickname FROM known UNION ALL SELECT id, nickname FROM made`,
    [deviceId, newGuestNickname(), at],
  );
  const user = made ?? (deviceId === null ? undefined : await _byDevice(db, deviceId));
  if (!user) throw new Error("the new guest user was neither made nor found");
  return user;
}

export class PostgresUserStore implements UserStore {
  constructor(private readonly _db: PostgresDatabase) {}

  // Two statements, not a transaction of five: the user comes first (made, or the device's
  // own), then the token with the user's oldest beyond the kept number removed. A login that
  // fails between them leaves a user without a token, whom the device's next login finds.
  async login(deviceId: string | null, at: Date): Promise<{ user: ApiUser; token: string }> {
    checkStorableText({ deviceId });
    const user = await _userOfDevice(this._db, deviceId, at);
    const token = newToken();
    // The statement's parts see the tokens as they were before it, so the new one is kept apart.
    await this._db.query(
      `WITH issued AS (
         INSERT INTO tokens (token_hash, user_id, issued_at) VALUES ($1, $2, $3) RETURNING id
       )
       DELETE FROM tokens WHERE user_id = $2 AND id NOT IN (SELECT id FROM issued)
         AND id NOT IN (SELECT id FROM tokens WHERE user_id = $2 ORDER BY id DESC LIMIT $4)`,
      [tokenDigest(token), user.id, at, tokensKeptPerUser - 1],
    );
    return { user, token };
  }

  async userOfToken(token: string): Promise<ApiUser | undefined> {
    const [user] = await this._db.query<ApiUser>(
      `SELECT users.id AS id, users.nickname AS nickname
         FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = $1`,
      [tokenDigest(token)],
    );
    return user;
  }
}
