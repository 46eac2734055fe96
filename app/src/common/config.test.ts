// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { installFakes } from "../../test-support/app-fixture";
import { registry } from "../kit/registry";
import { Loading } from "../kit/toast";
import { spKeys, UserUtil } from "../services/user-util";
import { logger } from "../utils/log-util";
import { AppService } from "./app-service";
import { Config } from "./config";

describe("start-up", () => {
  it("opens the store and registers the service before the root view mounts", async () => {
    const fakes = installFakes();
    fakes.preferences.values.set(spKeys.token, "stored-token");
    const lines: string[] = [];
    const quiet = logger.sink;
    logger.sink = { write: (_level, text) => lines.push(text) };
    let seenAtMount: { token: string; service: boolean } | undefined;
    try {
      await Config.init(() => {
        seenAtMount = {
          token: UserUtil.getToken(),
          service: registry.isRegistered(AppService),
        };
      });
    } finally {
      logger.sink = quiet;
    }
    expect(seenAtMount).toEqual({ token: "stored-token", service: true });
    expect(AppService.to).toBeInstanceOf(AppService);
    expect(lines.some((line) => line.includes("message AppService run onInit"))).toBe(true);
    expect(Loading.settings).toEqual({
      position: "center",
      textPadding: 12,
      fontSize: 16,
      contentPaddingHorizontal: 30,
      contentPaddingVertical: 20,
    });
  });

  it("still mounts the root view when the store fails to open", async () => {
    const fakes = installFakes();
    fakes.preferences.failOpen = true;
    let mounted = false;
    await Config.init(() => {
      mounted = true;
    });
    expect(mounted).toBe(true);
    expect(UserUtil.getToken()).toBe("");
  });
});
