import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../utils/log-util";
import { LogsInterceptors } from "./log-interceptor";

// Values that must never reach a log line, each easy to find if one does.
const canary = {
  token: "canary-token-8d21f0",
  deviceId: "canary-device-3b7e",
  oaid: "canary-oaid-90ac",
  number: "SF5512873306642",
  digits: "7304",
  phone: "13811112222",
  feedback: "canary-feedback-c4",
  password: "canary-wifi-pass-6e",
};

function request(
  url: string,
  data: unknown,
  headers: Record<string, string> = {},
): InternalAxiosRequestConfig {
  return {
    method: "post",
    baseURL: "http://127.0.0.1:9/api-server/",
    url,
    data,
    headers: new AxiosHeaders({
      token: canary.token,
      deviceId: canary.deviceId,
      oaid: canary.oaid,
      ...headers,
    }),
  };
}

function answer(config: InternalAxiosRequestConfig, data: unknown): AxiosResponse {
  return { data, config } as AxiosResponse;
}

const detail = request("/logictics/getExpDetail", {
  com: "shunfeng",
  no: canary.number,
  phone: canary.digits,
});
const feedback = request("/feedback/add", { intro: canary.feedback, mobile: canary.phone });
const login = request("/auth/guestLogin?deviceId=canary-device-3b7e", {});

let lines: string[] = [];
const quiet = logger.sink;
const level = logger.level;
beforeEach(() => {
  lines = [];
  logger.level = "debug";
  logger.sink = { write: (_level, text) => lines.push(text) };
});
afterEach(() => {
  logger.sink = quiet;
  logger.level = level;
});

const logged = () => lines.map((line) => line.split("\n")[3]?.slice(2));

function expectNoCanary(): void {
  const text = lines.join("\n");
  for (const value of Object.values(canary)) expect(text).not.toContain(value);
}

describe("the request log", () => {
  it.each([
    {
      case: "a parcel query answered with its trace",
      config: detail,
      data: {
        code: 200,
        msg: "ok",
        data: { no: canary.number, phone: canary.digits, list: [{ remark: canary.phone }] },
      },
      lines: ["请求 POST /logictics/getExpDetail", "响应 POST /logictics/getExpDetail code = 200"],
    },
    {
      case: "feedback answered with a refusal",
      config: feedback,
      data: { code: 400, msg: `联系方式 ${canary.phone} 不正确`, data: null },
      lines: ["请求 POST /feedback/add", "响应 POST /feedback/add code = 400"],
    },
    {
      case: "a login with a query, answered with a token",
      config: login,
      data: { code: 200, data: { token: canary.token, deviceId: canary.deviceId } },
      lines: ["请求 POST /auth/guestLogin", "响应 POST /auth/guestLogin code = 200"],
    },
    {
      case: "a text answer",
      config: request("/logictics/getUserExppress", { page: 1 }),
      data: `{"wifi":"${canary.password}"}`,
      lines: [
        "请求 POST /logictics/getUserExppress",
        "响应 POST /logictics/getUserExppress code = null",
      ],
    },
  ])(
    "prints method, path and code of $case, nothing it carries",
    ({ config, data, lines: want }) => {
      LogsInterceptors.onResponse(answer(LogsInterceptors.onRequest(config), data));
      expect(logged()).toEqual(want);
      expectNoCanary();
    },
  );

  it.each([
    {
      case: "an error status with a body",
      error: new AxiosError(
        "Request failed with status code 422",
        AxiosError.ERR_BAD_REQUEST,
        detail,
        undefined,
        {
          status: 422,
          data: { msg: `单号 ${canary.number} 不正确` },
        } as AxiosResponse,
      ),
      line: "请求异常:type = bad response, status = 422, message = Request failed with status code 422, request = POST /logictics/getExpDetail",
    },
    {
      case: "an answer the parser quotes",
      error: (() => {
        try {
          JSON.parse(`{"intro": ${canary.feedback}`);
        } catch (error) {
          return error;
        }
      })(),
      line: "请求异常:type = other, status = null, message = SyntaxError, request = none",
    },
    {
      case: "another error with a message",
      error: new Error(`cannot store ${canary.password}`),
      line: "请求异常:type = other, status = null, message = Error, request = none",
    },
  ])("prints the kind of $case, not its data", async ({ error, line }) => {
    await expect(LogsInterceptors.onError(error)).rejects.toBe(error);
    expect(logged()).toEqual([line]);
    expectNoCanary();
  });

  it("writes its lines at debug, so a release build prints none of them", () => {
    logger.level = "warn";
    LogsInterceptors.onResponse(answer(LogsInterceptors.onRequest(detail), { code: 200 }));
    expect(lines).toEqual([]);
  });
});
