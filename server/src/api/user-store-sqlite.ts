import type Database from "better-sqlite3";
import { writeWhenUnlocked } from "../shared/sqlite-writes";
import { checkStorableText } from "../shared/storable-text";
import {
  type ApiUser,
  newGuestNickname,
  newToken,
  tokenDigest,
  tokensKeptPerUser,
  type UserStore,
} from "./user-store";

export class SqliteUserStore implements UserStore {
  readonly #db: Database.Database;
  readonly #byDevice: Database.Statement<[string], ApiUser>;
  readonly #insertUser: Database.Statement<[string | null, string, string]>;
  readonly #insertToken: Database.Statement<[string, number, string]>;
  readonly #pruneTokens: Database.Statement<[number, number, number]>;
  readonly #byToken: Database.Statement<[string], ApiUser>;
  readonly #login: (deviceId: string | null, at: Date) => { user: ApiUser; token: string };

  constructor(db: Database.Database) {
    this.#db = db;
    this.#byDevice = db.prepare("SELECT id, nickname FROM users WHERE device_id = ?");
    this.#insertUser = db.prepare(
      "INSERT INTO users (device_id, nickname, created_at) VALUES (?, ?, ?)",
    );
    this.#insertToken = db.prepare(
      "INSERT INTO tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)",
    );
    this.#pruneTokens = db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND id NOT IN
         (SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    );
    this.#byToken = db.prepare(
      `SELECT users.id AS id, users.nickname AS nickname
         FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
    );
    // One transaction, so two logins of one new device cannot make two users; the commit that
    // runs it (writeWhenUnlocked) holds the write lock from its start, since another server
    // process on the file may write between its read and its write.
    this.#login = db.transaction((deviceId: string | null, at: Date) => {
      const known = deviceId === null ? undefined : this.#byDevice.get(deviceId);
      const user = known ?? this.#newUser(deviceId, at);
      const token = newToken();
      this.#insertToken.run(tokenDigest(token), user.id, at.toISOString());
      this.#pruneTokens.run(user.id, user.id, tokensKeptPerUser);
      return { user, token };
    }).immediate;
  }

  #newUser(deviceId: string | null, at: Date): ApiUser {
    const nickname = newGuestNickname();
    const id = Number(this.#insertUser.run(deviceId, nickname, at.toISOString()).lastInsertRowid);
    return { id, nickname };
  }

  async login(deviceId: string | null, at: Date): Promise<{ user: ApiUser; token: string }> {
    checkStorableText({ deviceId });
    return writeWhenUnlocked(this.#db, () => this.#login(deviceId, at));
  }

  async userOfToken(token: string): Promise<ApiUser | undefined> {
    return this.#byToken.get(tokenDigest(token));
  }
}
