import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { TrackingFailure } from "./aggregator/tracking-failure";
import { ApiError } from "./api-answer";
import { userOf } from "./api-auth";
import type { ApiContext } from "./api-context";
import { type UserParcelsBody, userParcelsSchema } from "./api-schemas";
import { parcelRecord } from "./parcel-record";
import { inCategory } from "./parcel-state";
import type { StoredParcel } from "./parcel-store";
import type { Trace } from "./tracking-provider";

/**
 * The user's parcels with their traces now. A parcel the provider refuses (no trace yet, say)
 * stays kept but is not listed; one whose query failed is left out too, so that one unreadable
 * answer hides no other parcel, unless none could be traced: then the provider is down, the
 * answer fails and the app keeps the rows it shows.
 */
async function _traced(
  context: ApiContext,
  userId: number,
  now: Date,
  log: FastifyBaseLogger,
): Promise<{ parcel: StoredParcel; trace: Trace }[]> {
  const parcels = await context.parcels.ofUser(userId);
  const outcomes = await Promise.allSettled(
    parcels.map(async ({ com, no, firstQueriedAt }) => {
      const digits = await context.parcels.digitsOf(userId, com, no);
      return context.tracking.trace(com, no, new Date(firstQueriedAt), now, digits);
    }),
  );
  const traced: { parcel: StoredParcel; trace: Trace }[] = [];
  const failures: unknown[] = [];
  outcomes.forEach((outcome, index) => {
    if (outcome.status === "fulfilled") {
      traced.push({ parcel: parcels[index] as StoredParcel, trace: outcome.value });
    } else if (!(outcome.reason instanceof ApiError)) {
      failures.push(outcome.reason);
    }
  });
  if (failures.length > 0 && traced.length === 0) throw failures[0];
  // The aggregator's failures are logged once per outage by the provider.
  for (const error of failures) {
    if (!(error instanceof TrackingFailure))
      log.warn({ err: error }, "a parcel left out of the list");
  }
  return traced;
}

export function userParcelsRoute(scope: FastifyInstance, context: ApiContext): void {
  scope.post<{ Body: UserParcelsBody }>(
    "/logictics/getUserExppress",
    { schema: { body: userParcelsSchema } },
    async (request, reply) => {
      const user = userOf(request);
      const { page, pageSize, status } = request.body;
      const now = context.now();
      // A parcel's state moves with the clock, so it is worked out now rather than stored.
      const records = (await _traced(context, user.id, now, request.log))
        .filter(({ trace }) => inCategory(trace.state, status))
        .map(({ parcel, trace }) => parcelRecord(parcel, trace, now));
      const start = (page - 1) * pageSize;
      return context.answers.success(reply, {
        total: records.length,
        list: records.slice(start, start + pageSize),
      });
    },
  );
}
