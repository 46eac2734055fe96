import type { PostgresDatabase } from "../postgres/postgres-database";
import { checkStorableText } from "../shared/storable-text";
import type { FeedbackStore, StoredFeedback } from "./feedback-store";

export class PostgresFeedbackStore implements FeedbackStore {
  constructor(private readonly _db: PostgresDatabase) {}

  async add(
    userId: number,
    intro: string,
    mobile: string | null,
    at: Date,
  ): Promise<StoredFeedback> {
    checkStorableText({ intro, mobile });
    const [row] = await this._db.query<{ id: number }>(
      "INSERT INTO feedback (user_id, intro, mobile, created_at) VALUES ($1, $2, $3, $4) RETURNING id",
      [userId, intro, mobile, at],
    );
    if (!row) throw new Error("the feedback was not stored");
    return { id: row.id, intro, mobile, createdAt: at.toISOString() };
  }

  async ofUser(userId: number): Promise<StoredFeedback[]> {
    const rows = await this._db.query<Omit<StoredFeedback, "createdAt"> & { createdAt: Date }>(
      `SELECT id, intro, mobile, created_at AS "createdAt" FROM feedback
         WHERE user_id = $1 ORDER BY id DESC`,
      [userId],
    );
    return rows.map((row) => ({ ...row, createdAt: row.createdAt.toISOString() }));
  }
}
