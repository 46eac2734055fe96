import type { FastifyInstance } from "fastify";
import { ApiError } from "./api-answer";
import { userOf } from "./api-auth";
import type { ApiContext } from "./api-context";
import { type UserParcelsBody, userParcelsSchema } from "./api-schemas";
import { parcelRecord } from "./parcel-record";
import { inCategory } from "./parcel-state";

export function userParcelsRoute(scope: FastifyInstance, context: ApiContext): void {
  scope.post<{ Body: UserParcelsBody }>(
    "/logictics/getUserExppress",
    { schema: { body: userParcelsSchema } },
    async (request, reply) => {
      const user = userOf(request);
      const { page, pageSize, status } = request.body;
      const now = context.now();
      // A parcel's state moves with the clock, so it is worked out now rather than stored.
      const traced = await Promise.all(
        context.parcels.ofUser(user.id).map(async (parcel) => {
          const { com, no } = parcel;
          const digits = context.parcels.digitsOf(user.id, com, no);
          try {
            const firstQueriedAt = new Date(parcel.firstQueriedAt);
            return {
              parcel,
              trace: await context.tracking.trace(com, no, firstQueriedAt, now, digits),
            };
          } catch (error) {
            // A parcel the provider refuses (no trace yet, say) stays kept but is not listed
            // now; any other failure fails the answer, and the app keeps the rows it shows.
            if (error instanceof ApiError) return null;
            throw error;
          }
        }),
      );
      const records = traced
        .filter((item) => item !== null)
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
