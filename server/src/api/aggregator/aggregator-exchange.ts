import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { TrackingFailure } from "./tracking-failure";

/** The largest answer read; a real trace of a thousand lines is well under half of it. */
export const maxAnswerBytes = 512 * 1024;

export interface AggregatorAnswer {
  status: number;
  body: string;
}

/**
 * One form POST to the aggregator, on node:http rather than fetch: Node's fetch stops
 * following its abort signal when the Request it made inside is garbage collected, which a
 * streaming answer soon causes (with `redirect: "error"` nothing else keeps that Request), so
 * the time-out stopped covering the body. Here one timer covers the whole exchange, the body is
 * capped, and either ends the exchange by destroying its socket. Redirects are not followed:
 * a 3xx is an answer like any other that is not 2xx.
 */
export class AggregatorExchange {
  readonly #url: URL;
  readonly #agent: HttpAgent;
  readonly origin: string;

  constructor(url: string, maxSockets: number) {
    this.#url = new URL(url);
    this.origin = this.#url.origin;
    const Agent = this.#url.protocol === "https:" ? HttpsAgent : HttpAgent;
    // Idle connections are reused for a few seconds only, before the upstream drops them.
    this.#agent = new Agent({ keepAlive: true, maxSockets, timeout: 4000 });
  }

  /** Posts the form; fails with a `TrackingFailure` once `timeoutMs` have passed. */
  post(form: URLSearchParams, timeoutMs: number, settingMs: number): Promise<AggregatorAnswer> {
    const body = Buffer.from(form.toString(), "utf8");
    const send = this.#url.protocol === "https:" ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
      let settled = false;
      let answering = false;
      const request = send(this.#url, {
        method: "POST",
        agent: this.#agent,
        headers: {
          "content-type": "application/x-www-form-urlencoded;charset=UTF-8",
          "content-length": body.length,
        },
      });
      const end = (failure: TrackingFailure | null, answer?: AggregatorAnswer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (failure === null) {
          resolve(answer as AggregatorAnswer);
          return;
        }
        request.destroy();
        reject(failure);
      };
      const timer = setTimeout(() => end(this.#late(answering, settingMs)), Math.max(0, timeoutMs));
      request.on("error", (error) => end(this.#unreachable(error)));
      request.on("response", (response) => {
        answering = true;
        this.#read(response, end);
      });
      request.end(body);
    });
  }

  #read(
    response: IncomingMessage,
    end: (failure: TrackingFailure | null, answer?: AggregatorAnswer) => void,
  ): void {
    const declared = Number(response.headers["content-length"]);
    if (declared > maxAnswerBytes) {
      end(this.#tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let bytes = 0;
    response.on("data", (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > maxAnswerBytes) {
        chunks.length = 0;
        end(this.#tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    response.on("end", () =>
      end(null, {
        status: response.statusCode ?? 0,
        body: Buffer.concat(chunks).toString("utf8"),
      }),
    );
    response.on("error", (error) => end(this.#unreachable(error)));
    response.on("close", () => {
      if (!response.complete) end(this.#unreachable(new Error("the answer was cut off")));
    });
  }

  #late(answering: boolean, settingMs: number): TrackingFailure {
    const what = answering ? "the answer was still coming" : "no answer";
    return new TrackingFailure(
      "timeout",
      `${what} from ${this.origin} within ${settingMs} ms (TRACKING_TIMEOUT_MS)`,
    );
  }

  #tooLarge(): TrackingFailure {
    return new TrackingFailure(
      "bad-answer",
      `the answer from ${this.origin} is larger than ${maxAnswerBytes / 1024} KiB; the connection was dropped`,
    );
  }

  #unreachable(error: Error): TrackingFailure {
    const why = (error as NodeJS.ErrnoException).code ?? error.message;
    return new TrackingFailure("unreachable", `cannot reach ${this.origin} (${why})`);
  }
}
