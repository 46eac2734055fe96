import type { FastifyInstance } from "fastify";
import { ApiError } from "./api-answer";
import { userOf } from "./api-auth";
import type { ApiContext } from "./api-context";
import { type ParcelDetailBody, parcelDetailSchema } from "./api-schemas";
import { parcelRecord } from "./parcel-record";

const _number = /^[A-Za-z0-9-]{4,30}$/;
const _phoneDigits = /^\d{4}$/;

export function parcelDetailRoute(scope: FastifyInstance, context: ApiContext): void {
  scope.post<{ Body: ParcelDetailBody }>(
    "/logictics/getExpDetail",
    { schema: { body: parcelDetailSchema } },
    async (request, reply) => {
      const user = userOf(request);
      const { com, no, phone } = request.body;
      const company = await context.companies.byCom(com);
      if (!company) throw new ApiError(404, "暂不支持该快递公司");
      if (!_number.test(no)) {
        throw new ApiError(422, "快递单号格式不正确：须为 4 至 30 位字母、数字或连字符");
      }
      let digits: string | null = null;
      if (company.is_need === 1) {
        // The parcel list sends no digits: the user's own, kept from a successful query of
        // this parcel, stand in. Digits that are sent are judged as they are.
        const sent = phone === undefined || phone === "" ? null : phone;
        digits = sent ?? (await context.parcels.digitsOf(user.id, com, no));
        if (digits === null || !_phoneDigits.test(digits)) {
          throw new ApiError(422, "该快递需要填写手机尾号后四位");
        }
      }
      const now = context.now();
      const parcel = await context.parcels.recordQuery(user.id, com, no, digits, now);
      const firstQueriedAt = new Date(parcel.firstQueriedAt);
      const trace = await context.tracking.trace(com, no, firstQueriedAt, now, digits);
      return context.answers.success(reply, parcelRecord(parcel, trace, now));
    },
  );
}
