import { beforeEach, describe, expect, it } from "vitest";
import { installFakes } from "../../test-support/app-fixture";
import { TovalinConfig } from "../config/project-config/tovalin-config";
import { FakeAssetBundle } from "../platform/fakes/asset-bundle-fake";
import { GlobalConfig } from "./global-config";

describe("the project configuration", () => {
  it("may not be read before it is made", () => {
    expect(() => GlobalConfig._config).toThrow(/before initProjectConfig/);
  });

  it("gives the four legal pages with the app's query", () => {
    const config = new TovalinConfig("http://legal.test/");
    expect([
      config.privacyUrl,
      config.serviceUrl,
      config.thirdPartyInfoUrl,
      config.collectUserInfoUrl,
    ]).toEqual([
      "http://legal.test/api/notLoginPrivacy?appId=28&channel=001",
      "http://legal.test/api/servicePrivacy?appId=28&channel=001",
      "http://legal.test/api/thirdPartyPrivacy?appId=28&channel=001",
      "http://legal.test/api/personalCollectionPrivacy?appId=28&channel=001",
    ]);
  });

  it("is active once made", () => {
    const made = GlobalConfig.initProjectConfig();
    expect(GlobalConfig._config).toBe(made);
    expect(GlobalConfig._config.privacyUrl).toBe("/legal/api/notLoginPrivacy?appId=28&channel=001");
  });
});

describe("the asset list", () => {
  const withManifest = (manifest: string | Error) =>
    installFakes({ assets: new FakeAssetBundle(manifest) });

  beforeEach(() => GlobalConfig.reset());

  it("knows exactly the listed paths", async () => {
    withManifest('{"assets/images/mine/icon_app.png":["assets/images/mine/icon_app.png"]}');
    expect(await GlobalConfig.assetExists("assets/images/mine/icon_app.png")).toBe(true);
    expect(await GlobalConfig.assetExists("assets/images/mine/icon_app")).toBe(false);
    expect(await GlobalConfig.assetExists("constructor")).toBe(false);
    expect(await GlobalConfig.appIconPath()).toBe("mine/icon_app");
  });

  it("names the alternative icon when it is packaged", async () => {
    withManifest('{"assets/images/mine/icon_app001.png":[]}');
    expect(await GlobalConfig.appIconPath()).toBe("mine/icon_app001");
  });

  it.each([
    ["cannot be read", new Error("offline")],
    ["is not JSON", "<html>"],
    ["is not an object", '["assets/images/mine/icon_app001.png"]'],
  ])("yields false when the list %s", async (_case, manifest) => {
    withManifest(manifest);
    expect(await GlobalConfig.assetExists("assets/images/mine/icon_app001.png")).toBe(false);
    expect(await GlobalConfig.appIconPath()).toBe("mine/icon_app");
  });

  it("reads the list again after a failed read", async () => {
    const fakes = withManifest(new Error("offline"));
    expect(await GlobalConfig.assetExists("assets/images/a.png")).toBe(false);
    fakes.assets.manifest = '{"assets/images/a.png":[]}';
    expect(await GlobalConfig.assetExists("assets/images/a.png")).toBe(true);
  });
});
