import {
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { BatchedLogStream } from "./batched-log-stream";

export const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof logLevels)[number];

/** Where the server's JSON log lines go: a level, and a stream other than stdout for tests. */
export interface ServerLog {
  level: LogLevel;
  stream?: { write(line: string): unknown };
}

/** What an error line keeps: its kind, code and message, its stack, and the same of its cause. */
function _error(error: unknown, depth = 0): Record<string, unknown> | undefined {
  if (!(error instanceof Error) || depth > 2) return undefined;
  const { code, statusCode } = error as FastifyError;
  return {
    type: error.name,
    code,
    statusCode,
    message: error.message,
    stack: error.stack,
    cause: _error(error.cause, depth + 1),
  };
}

// The code inside the envelope of an API answer, which travels as HTTP 200 also when it fails.
const _envelopeCodes = new WeakMap<FastifyReply, number>();

/** Notes the code of the envelope this answer carries, for its request line. */
export function noteEnvelopeCode(reply: FastifyReply, code: number): void {
  _envelopeCodes.set(reply, code);
}

function _route(request: FastifyRequest): string | null {
  return request.routeOptions.url ?? null;
}

/**
 * One line when a request starts (debug) and one when it ends: method, route pattern, HTTP
 * status, the envelope's code of an API answer, and time, with Fastify's request id; at info,
 * or at warn for a failure (an HTTP status from 400, or an envelope code other than 200), so
 * the error rate can be counted from the lines alone. Never the address, headers or body,
 * which carry tokens and device ids.
 */
class RequestLines extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ method: request.method, route: _route(request) }, "request started");
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const code = _envelopeCodes.get(reply);
    const line = {
      method: request.method,
      route: _route(request),
      status: reply.statusCode,
      ...(code === undefined ? {} : { code }),
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, "request ended early");
    else if (reply.statusCode >= 400 || (code !== undefined && code !== 200)) {
      reply.log.warn(line, "request");
    } else reply.log.info(line, "request");
  }

  // Fastify's own lines quote the address with its query; the request line says enough.
  override routeNotFound(): void {}

  override replyAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ method: request.method, route: _route(request) }, "reply already sent");
  }

  override defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500) request.log.error({ err: error }, "request failed");
  }
}

let _stdoutLines: BatchedLogStream | undefined;

/** The one batched stream of process.stdout, however many servers this process runs. */
function _stdout(): BatchedLogStream {
  _stdoutLines ??= new BatchedLogStream(process.stdout);
  return _stdoutLines;
}

/** Fastify's logger settings for the server: pino JSON lines, or off without a `ServerLog`. */
export function loggerSettings(
  log: ServerLog | undefined,
): Pick<FastifyServerOptions, "logger" | "logController"> {
  if (!log) return { logger: false };
  return {
    logger: {
      level: log.level,
      // Written through process.stdout (synchronous on Linux) rather than pino's own buffered
      // stream, whose flush at exit never ends once the reader of stdout has gone; a turn's
      // lines go out in one write.
      stream: log.stream ?? _stdout(),
      // Anything logged as a request or an answer is cut down to what identifies it.
      serializers: {
        req: (request: { method?: string; url?: string }) => ({
          method: request.method,
          path: request.url?.split("?")[0],
        }),
        res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
        err: (error: FastifyError) =>
          _error(error) as { type: string; message: string; stack: string },
      },
    },
    logController: new RequestLines(),
  };
}
