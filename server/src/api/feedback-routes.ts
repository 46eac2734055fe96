import type { FastifyInstance } from "fastify";
import { ApiError } from "./api-answer";
import { userOf } from "./api-auth";
import type { ApiContext } from "./api-context";
import {
  type EmptyBody,
  type FeedbackBody,
  feedbackListSchema,
  feedbackSchema,
} from "./api-schemas";

export function feedbackRoutes(scope: FastifyInstance, context: ApiContext): void {
  scope.post<{ Body: FeedbackBody }>(
    "/feedback/add",
    { schema: { body: feedbackSchema } },
    async (request, reply) => {
      const user = userOf(request);
      const intro = request.body.intro.trim();
      if (intro === "") throw new ApiError(400, "反馈详情内容不能为空");
      // An empty contact is no contact.
      const mobile = request.body.mobile?.trim() || null;
      const saved = await context.feedback.add(user.id, intro, mobile, context.now());
      return context.answers.success(reply, { id: saved.id });
    },
  );

  // The sender's own feedback, newest first.
  scope.post<{ Body: EmptyBody }>(
    "/feedback/list",
    { schema: { body: feedbackListSchema } },
    async (request, reply) =>
      context.answers.success(reply, { list: await context.feedback.ofUser(userOf(request).id) }),
  );
}
