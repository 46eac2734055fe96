import type { FastifyInstance } from "fastify";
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
      const records = (await context.parcels.ofUser(user.id))
        .map((parcel) => ({
          parcel,
          trace: context.tracking.trace(
            parcel.com,
            parcel.no,
            new Date(parcel.firstQueriedAt),
            now,
          ),
        }))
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
