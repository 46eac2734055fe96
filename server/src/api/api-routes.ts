import type { FastifyPluginAsync } from "fastify";
import { incidentLogOf } from "../shared/incidents";
import { AnswerWriter } from "./api-answer";
import { requireToken } from "./api-auth";
import { ApiCipher } from "./api-cipher";
import type { ApiContext } from "./api-context";
import { apiErrorHandler } from "./api-error-handler";
import { type ApiOptions, defaultApiAesKey } from "./api-options";
import { openApiStores } from "./api-stores";
import { companyDirectoryRoute } from "./company-directory-route";
import { feedbackRoutes } from "./feedback-routes";
import { guestLoginRoute } from "./guest-login-route";
import { parcelDetailRoute } from "./parcel-detail-route";
import { pictureUploadRoute } from "./picture-upload-route";
import { SimulatedTracking } from "./simulated-tracking";
import { userParcelsRoute } from "./user-parcels-route";

/** The API server: guest login, the courier directory, the user's parcels and feedback. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (fastify, options) => {
  const cipher = options.plainJson ? null : new ApiCipher(options.aesKey ?? defaultApiAesKey);
  const stores = await openApiStores(options, incidentLogOf(fastify.log));
  fastify.addHook("onClose", () => stores.close());
  options.tracking?.logIncidentsTo?.(incidentLogOf(fastify.log));
  const context: ApiContext = {
    answers: new AnswerWriter(cipher),
    users: stores.users,
    companies: stores.companies,
    parcels: stores.parcels,
    feedback: stores.feedback,
    tracking: options.tracking ?? new SimulatedTracking(),
    now: options.now ?? (() => new Date()),
  };

  // Bodies are JSON objects only; a text body is refused by its media type, not read as text.
  fastify.removeContentTypeParser("text/plain");
  fastify.setErrorHandler(apiErrorHandler(context.answers));
  fastify.setNotFoundHandler((_request, reply) =>
    context.answers.send(reply, { code: 404, msg: "接口不存在", data: null }, 404),
  );

  guestLoginRoute(fastify, context);
  // Everything but the guest login serves one user's data: the token says whose.
  await fastify.register(async (scope) => {
    requireToken(scope, context.users);
    companyDirectoryRoute(scope, context);
    parcelDetailRoute(scope, context);
    userParcelsRoute(scope, context);
    feedbackRoutes(scope, context);
    if (options.pictures) pictureUploadRoute(scope, context, options.pictures);
  });
};
