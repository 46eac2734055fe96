import type { FastifyReply } from "fastify";
import { noteEnvelopeCode } from "../http/server-log";
import type { ApiCipher } from "./api-cipher";

/** The envelope of every answer; code 200 is success, any other code carries a Chinese msg. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/** A refusal that the API answers as an envelope with this code and msg. */
export class ApiError extends Error {
  override name = "ApiError";
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
  }
}

export const unauthorized = () => new ApiError(401, "登录已失效，请重新登录");

/** Writes envelopes as the app reads them: AES Base64 text, or plain JSON when asked. */
export class AnswerWriter {
  constructor(private readonly _cipher: ApiCipher | null) {}

  get plainJson(): boolean {
    return this._cipher === null;
  }

  // The app's HTTP client treats any non-2xx status as a failed call and never reads its msg,
  // so refusals travel as HTTP 200 with the code inside the envelope.
  send(reply: FastifyReply, envelope: Envelope, httpStatus = 200): FastifyReply {
    const json = JSON.stringify(envelope);
    noteEnvelopeCode(reply, envelope.code);
    reply.code(httpStatus);
    if (this._cipher === null) return reply.type("application/json; charset=utf-8").send(json);
    return reply.type("text/plain; charset=utf-8").send(this._cipher.encrypt(json));
  }

  success(reply: FastifyReply, data: unknown): FastifyReply {
    return this.send(reply, { code: 200, msg: "success", data });
  }
}
