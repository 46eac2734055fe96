import type Database from "better-sqlite3";

export interface StoredFeedback {
  id: number;
  intro: string;
  mobile: string | null;
  createdAt: string;
}

/** The feedback users have sent; a user only ever reads their own. */
export class FeedbackStore {
  readonly #insert: Database.Statement<[number, string, string | null, string]>;
  readonly #ofUser: Database.Statement<[number], StoredFeedback>;

  constructor(db: Database.Database) {
    this.#insert = db.prepare(
      "INSERT INTO feedback (user_id, intro, mobile, created_at) VALUES (?, ?, ?, ?)",
    );
    this.#ofUser = db.prepare(
      `SELECT id, intro, mobile, created_at AS createdAt FROM feedback
         WHERE user_id = ? ORDER BY id DESC`,
    );
  }

  add(userId: number, intro: string, mobile: string | null, at: Date): StoredFeedback {
    const createdAt = at.toISOString();
    const id = Number(this.#insert.run(userId, intro, mobile, createdAt).lastInsertRowid);
    return { id, intro, mobile, createdAt };
  }

  /** Newest first. */
  ofUser(userId: number): StoredFeedback[] {
    return this.#ofUser.all(userId);
  }
}
