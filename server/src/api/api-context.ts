import type { AnswerWriter } from "./api-answer";
import type { CompanyStore } from "./company-store";
import type { FeedbackStore } from "./feedback-store";
import type { ParcelStore } from "./parcel-store";
import type { TrackingProvider } from "./tracking-provider";
import type { UserStore } from "./user-store";

/** What the API routes share: the answer format, the stores, the tracking provider and the clock. */
export interface ApiContext {
  answers: AnswerWriter;
  users: UserStore;
  companies: CompanyStore;
  parcels: ParcelStore;
  feedback: FeedbackStore;
  tracking: TrackingProvider;
  now: () => Date;
}
