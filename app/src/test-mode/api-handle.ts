import type { ApiResponseResult } from "../models/api-response-data";
import { MineRepository } from "../network/mine-repository";
import { LogicticsRepository } from "../network/request/logictics-api/logictics-repository";
import { GlobalConfig } from "../services/global-config";
import { UserUtil } from "../services/user-util";

type Body = Record<string, unknown>;
export interface PlainAnswer {
  code: number | null;
  msg: string | null;
  data: unknown;
}

export interface ApiHandle {
  /** The guest login; on code 200 the token and user record are stored, as at start. */
  touristLogin(): Promise<PlainAnswer>;
  getUserExppress(body: Body): Promise<PlainAnswer>;
  getExpCompany(body: Body): Promise<PlainAnswer>;
  getExpDetail(body: Body): Promise<PlainAnswer>;
  /** The signed-in user's feedback as the server keeps it, newest first. */
  getFeedbackList(): Promise<PlainAnswer>;
}

/** A record as JSON, for a journey to read. */
function plain(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(plain);
  const toJson = (value as { toJson?: () => unknown }).toJson;
  if (typeof toJson === "function") return toJson.call(value);
  if (typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value as Body)
        .filter(([key]) => key !== "typeName")
        .map(([key, entry]) => [key, plain(entry)]),
    );
  }
  return value;
}

function answer<T>(result: ApiResponseResult<T>): PlainAnswer {
  return { code: result.code ?? null, msg: result.msg ?? null, data: plain(result.data) };
}

export function apiHandle(): ApiHandle {
  const ready = () => {
    try {
      void GlobalConfig._config;
    } catch {
      GlobalConfig.initProjectConfig();
    }
  };
  return {
    async touristLogin() {
      ready();
      const result = await new MineRepository().touristLogin({});
      if (result.code === 200 && result.data) {
        await UserUtil.saveUserInfo(result.data);
        await UserUtil.saveToken(result.data.token);
      }
      return answer(result);
    },
    async getUserExppress(body) {
      ready();
      return answer(await new LogicticsRepository().getUserExppress(body));
    },
    async getExpCompany(body) {
      ready();
      return answer(await new LogicticsRepository().getExpCompany(body));
    },
    async getExpDetail(body) {
      ready();
      return answer(await new LogicticsRepository().getExpDetail(body));
    },
    async getFeedbackList() {
      ready();
      return answer(await new MineRepository().getFeedbackList());
    },
  };
}
