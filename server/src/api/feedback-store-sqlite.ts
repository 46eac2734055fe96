import type Database from "better-sqlite3";
import { writeWhenUnlocked } from "../shared/sqlite-writes";
import { checkStorableText } from "../shared/storable-text";
import type { FeedbackStore, StoredFeedback } from "./feedback-store";

export class SqliteFeedbackStore implements FeedbackStore {
  readonly #db: Database.Database;
  readonly #insert: Database.Statement<[number, string, string | null, string]>;
  readonly #ofUser: Database.Statement<[number], StoredFeedback>;

  constructor(db: Database.Database) {
    this.#db = db;
    this.#insert = db.prepare(
      "INSERT INTO feedback (user_id, intro, mobile, created_at) VALUES (?, ?, ?, ?)",
    );
    this.#ofUser = db.prepare(
      `SELECT id, intro, mobile, created_at AS createdAt FROM feedback
         WHERE user_id = ? ORDER BY id DESC`,
    );
  }

  async add(
    userId: number,
    intro: string,
    mobile: string | null,
    at: Date,
  ): Promise<StoredFeedback> {
    checkStorableText({ intro, mobile });
    const createdAt = at.toISOString();
    const { lastInsertRowid } = await writeWhenUnlocked(this.#db, () =>
      this.#insert.run(userId, intro, mobile, createdAt),
    );
    const id = Number(lastInsertRowid);
    return { id, intro, mobile, createdAt };
  }

  async ofUser(userId: number): Promise<StoredFeedback[]> {
    return this.#ofUser.all(userId);
  }
}
