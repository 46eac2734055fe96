import type { FastifyInstance } from "fastify";
import type { ApiContext } from "./api-context";
import { type CompanyDirectoryBody, companyDirectorySchema } from "./api-schemas";

export function companyDirectoryRoute(scope: FastifyInstance, context: ApiContext): void {
  scope.post<{ Body: CompanyDirectoryBody }>(
    "/logictics/getExpCompany",
    { schema: { body: companyDirectorySchema } },
    async (request, reply) => {
      const { page, pageSize, companyName = "" } = request.body;
      const { total, rows } = await context.companies.page(companyName.trim(), page, pageSize);
      const list = rows.map(({ id, company, com, is_need }) => ({
        id,
        company,
        com,
        is_need,
        isSelected: false,
      }));
      return context.answers.success(reply, { total, list });
    },
  );
}
