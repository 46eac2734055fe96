import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, paths, startApi } from "../../test-support/api-test-client";

// With the built app served too, its page fallback must not swallow the faces' own misses.
describe("the faces beside the served app", () => {
  let dir = "";
  let api: ApiServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "moravel-app-"));
    writeFileSync(join(dir, "index.html"), "<!DOCTYPE html><title>app</title>");
    api = await startApi({ plainJson: true }, { appDir: dir });
  });
  afterAll(async () => {
    await api.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("still serves the app's page for its routes", async () => {
    const response = await fetch(`${api.url}/expressInquiryPage`);
    expect(await response.text()).toContain("<title>app</title>");
  });

  it("answers an unknown API path with its own 404 envelope", async () => {
    const answer = await api.post("/nothing", {});
    expect(answer.status).toBe(404);
    expect(answer.envelope).toEqual({ code: 404, msg: "接口不存在", data: null });
  });

  it("answers an unknown legal page with its own 404 page", async () => {
    const response = await fetch(`${api.url}/legal/api/nothing`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain("页面不存在");
  });

  it("keeps the endpoints answering", async () => {
    expect((await api.post(paths.login, {})).envelope.code).toBe(200);
  });
});
