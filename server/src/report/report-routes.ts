import type { FastifyError, FastifyPluginAsync, FastifyReply } from "fastify";
import { incidentLogOf } from "../shared/incidents";
import { StoreUnavailable } from "../shared/store-unavailable";
import { cpmReportFrom } from "./cpm-report";
import { BadReportRequest, decryptRequestBody } from "./encrypted-body";
import { openReportStore } from "./open-report-store";
import { ReportCipher } from "./report-crypto";
import { defaultAesKey, type ReportOptions } from "./report-options";
import {
  type CpmReportRequest,
  cpmReportRequestSchema,
  type ScreeningRequest,
  screeningRequestSchema,
} from "./report-schemas";
import {
  defaultAdIds,
  defaultAppSettings,
  deriveBusinessId,
  switchConfigs,
} from "./screening-answer";
import { isScreenedOut } from "./screening-rule";

type SchemaErrors = NonNullable<FastifyError["validation"]>;

// The schemas judge the decrypted map, so name it rather than Fastify's "body".
function _validationMessage(errors: SchemaErrors): string {
  const first = errors[0];
  if (!first) return '"requestData" is not valid';
  const field = first.instancePath ? ` field "${first.instancePath.slice(1)}"` : "";
  return `"requestData"${field} ${first.message ?? "is not valid"}`;
}

/** The ad report server: screening verdicts and revenue reports, both AES-encrypted. */
export const reportRoutes: FastifyPluginAsync<ReportOptions> = async (fastify, options) => {
  const cipher = new ReportCipher(options.aesKey ?? defaultAesKey);
  const adsRule = options.adsRule ?? { kind: "on" };
  const adIds = { ...defaultAdIds, ...options.adIds };
  const app = { ...defaultAppSettings, ...options.app };
  const store = openReportStore(options, incidentLogOf(fastify.log));
  fastify.addHook("onClose", async () => store.close());

  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // An unreachable database was logged once, when it went away, not for every request.
    if (status >= 500 && !(error instanceof StoreUnavailable))
      request.log.error({ err: error }, "report request failed");
    const msg = error.validation
      ? _validationMessage(error.validation)
      : status >= 500
        ? "internal error"
        : error.message;
    return reply.code(status).send({ code: status, msg });
  });

  // Runs before schema validation, so the route schemas see the decrypted map.
  fastify.addHook("preValidation", async (request) => {
    if (String(request.headers["x-encrypt"] ?? "").toLowerCase() !== "aes") {
      throw new BadReportRequest('the header "X-Encrypt: aes" is required');
    }
    request.body = decryptRequestBody(cipher, request.body);
  });

  function sendEncrypted(reply: FastifyReply, data: unknown): FastifyReply {
    const envelope = JSON.stringify({ code: 200, msg: "success", data });
    return reply.type("text/plain; charset=utf-8").send(cipher.encrypt(envelope));
  }

  fastify.post<{ Body: ScreeningRequest }>(
    "/test/sentIpAndGetAppMsg/v3",
    { schema: { body: screeningRequestSchema } },
    async (request, reply) => {
      const { appId, deviceId, oaid = "", businessId: given = "" } = request.body;
      const businessId = given || deriveBusinessId(appId, deviceId);
      const screenedOut = isScreenedOut(adsRule, { deviceId, oaid, businessId });
      return sendEncrypted(reply, switchConfigs({ screenedOut, businessId, adIds, app }));
    },
  );

  fastify.post<{ Body: CpmReportRequest }>(
    "/test/cpmSentlist/v3",
    { schema: { body: cpmReportRequestSchema } },
    async (request, reply) => {
      await store.add(cpmReportFrom(request.body, new Date()));
      return sendEncrypted(reply, null);
    },
  );
};
