import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { UnstorableText } from "../shared/storable-text";
import { StoreUnavailable } from "../shared/store-unavailable";
import { TrackingFailure } from "./aggregator/tracking-failure";
import { type AnswerWriter, ApiError, type Envelope } from "./api-answer";
import { validationMessage } from "./api-validation-message";

// Fastify's own refusals of a body, told in the words the app shows.
const _bodyErrors: Record<string, Envelope> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { code: 413, msg: "请求体过大（不能超过 64 KiB）" },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    code: 415,
    msg: "请求体须为 JSON（Content-Type: application/json）",
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: 400, msg: "请求体不能为空，须为 JSON 对象" },
  FST_ERR_CTP_INVALID_JSON_BODY: { code: 400, msg: "请求体不是有效的 JSON" },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: 400, msg: "请求体长度与 Content-Length 不符" },
};

function _envelope(error: FastifyError | ApiError): Envelope {
  if (error instanceof ApiError) return { code: error.code, msg: error.msg, data: null };
  if (error instanceof UnstorableText) {
    return {
      code: 400,
      msg: `请求参数错误：字段 "${error.field}" 含有无法保存的字符（如 U+0000）`,
      data: null,
    };
  }
  if (error.validation) {
    return { code: 400, msg: validationMessage(error.validation), data: null };
  }
  const known = _bodyErrors[error.code];
  if (known) return { ...known, data: null };
  const status = error.statusCode ?? 500;
  // Other 4xx come from the JSON parser (a forbidden "__proto__" key, say).
  if (status >= 400 && status < 500) return { code: 400, msg: "请求体不是有效的 JSON", data: null };
  return { code: 500, msg: "服务器内部错误，请稍后再试", data: null };
}

/** Every failure is answered as an envelope in the answer format, so the app can show msg. */
export function apiErrorHandler(answers: AnswerWriter) {
  return (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    const envelope = _envelope(error);
    // An unreachable database or aggregator is logged once per outage, not for every request.
    if (
      envelope.code >= 500 &&
      !(error instanceof StoreUnavailable || error instanceof TrackingFailure)
    )
      request.log.error({ err: error }, "API request failed");
    return answers.send(reply, envelope);
  };
}
