import type { PostgresDatabase, Queryable } from "../postgres/postgres-database";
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

// A device that another server registers at the same moment wins the unique key; its user is
// then read back, so one device still has one user.
async function _newUser(tx: Queryable, deviceId: string | null, at: Date): Promise<ApiUser> {
  const [made] = await tx.query<ApiUser>(
    `INSERT INTO users (device_id, nickname, created_at) VALUES ($1, $2, $3)
     ON CONFLICT (device_id) DO NOTHING RETURNING id, nickname`,
    [deviceId, newGuestNickname(), at],
  );
  const user = made ?? (deviceId === null ? undefined : await _byDevice(tx, deviceId));
  if (!user) throw new Error("the new guest user was neither made nor found");
  return user;
}

export class PostgresUserStore implements UserStore {
  constructor(private readonly _db: PostgresDatabase) {}

  login(deviceId: string | null, at: Date): Promise<{ user: ApiUser; token: string }> {
    return this._db.transaction(async (tx) => {
      const known = deviceId === null ? undefined : await _byDevice(tx, deviceId);
      const user = known ?? (await _newUser(tx, deviceId, at));
      const token = newToken();
      await tx.query("INSERT INTO tokens (token_hash, user_id, issued_at) VALUES ($1, $2, $3)", [
        tokenDigest(token),
        user.id,
        at,
      ]);
      await tx.query(
        `DELETE FROM tokens WHERE user_id = $1 AND id NOT IN
           (SELECT id FROM tokens WHERE user_id = $1 ORDER BY id DESC LIMIT $2)`,
        [user.id, tokensKeptPerUser],
      );
      return { user, token };
    });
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
