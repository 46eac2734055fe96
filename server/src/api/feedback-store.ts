export interface StoredFeedback {
  id: number;
  intro: string;
  mobile: string | null;
  createdAt: string;
}

/** The feedback users have sent; a user only ever reads their own. */
export interface FeedbackStore {
  add(userId: number, intro: string, mobile: string | null, at: Date): Promise<StoredFeedback>;
  /** Newest first. */
  ofUser(userId: number): Promise<StoredFeedback[]>;
}
