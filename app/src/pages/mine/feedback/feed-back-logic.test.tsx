// @vitest-environment jsdom
import { createServer } from "@moravel/server";
import { act, screen, waitFor } from "@testing-library/react";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, renderNavigator, textRoute } from "../../../../test-support/app-fixture";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { Api } from "../../../network/api";
import { HttpManager } from "../../../network/http-manager";
import { MineRepository } from "../../../network/mine-repository";
import { GlobalConfig } from "../../../services/global-config";
import { SpUtil } from "../../../services/sp-util";
import { UserUtil } from "../../../services/user-util";
import { FeedBackBinding } from "./feed-back-binding";
import { FeedBackLogic } from "./feed-back-logic";
import { FeedBackPage } from "./feed-back-page";

let server: FastifyInstance;
let origin = "";

beforeAll(async () => {
  server = await createServer({ api: { database: ":memory:", plainJson: true } });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
afterAll(() => server.close());

async function signIn(): Promise<void> {
  const answer = await new MineRepository().touristLogin({});
  if (!answer.data) throw new Error("no guest login");
  await UserUtil.saveToken(answer.data.token);
}

/** Points the shared client at a server; jsdom's XHR would refuse another origin, Node's HTTP does not. */
function pointClientAt(base: string): void {
  Api.reset(base);
  HttpManager.reset();
  HttpManager._sharedInstance().client.defaults.adapter = "http";
}

beforeEach(async () => {
  installFakes();
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  pointClientAt(`${origin}/api-server/`);
  renderNavigator(
    [
      textRoute("/main"),
      {
        name: "/feedback",
        binding: new FeedBackBinding(),
        page: () => <FeedBackPage logic={registry.find(FeedBackLogic)} />,
      },
    ],
    "/main",
  );
  act(() => void appNavigator.openRoute("/feedback"));
});

const logic = () => registry.find(FeedBackLogic);
const names = () => appNavigator.stack.map((entry) => entry.name);
const stored = async () =>
  ((await new MineRepository().getFeedbackList()).data as { list: object[] }).list;

describe("the feedback form", () => {
  it("fades the button until there is content, and again when it is cleared", () => {
    const button = screen.getByRole("button", { name: "提交" });
    const field = screen.getByLabelText("您的问题或建议");
    expect(button.dataset.active).toBe("false");
    act(() => logic().onContentChanged("好"));
    expect([button.dataset.active, logic().feedbackText, field]).toEqual([
      "true",
      "好",
      expect.objectContaining({ value: "好" }),
    ]);
    act(() => logic().onContentChanged(""));
    expect(button.dataset.active).toBe("false");
    expect(logic().canSubmit).toBe(false);
  });

  it("refuses an empty content and sends nothing", async () => {
    await signIn();
    await act(() => logic().submit());
    expect(await screen.findByText("反馈详情内容不能为空")).toBeTruthy();
    expect(await stored()).toEqual([]);
  });

  it.each([
    { contact: "", body: { intro: "扫码很快", mobile: null } },
    { contact: "13800138000", body: { intro: "扫码很快", mobile: "13800138000" } },
  ])("sends the content (contact '$contact'), then closes the page", async ({ contact, body }) => {
    await signIn();
    act(() => {
      logic().onContentChanged("扫码很快");
      logic().onContactChanged(contact);
    });
    await act(() => logic().submit());
    expect(await screen.findByText("提交成功")).toBeTruthy();
    expect(names()).toEqual(["/main", "/feedback"]);
    await waitFor(() => expect(names()).toEqual(["/main"]));
    expect(await stored()).toMatchObject([body]);
  });

  it.each([
    {
      name: "the server refuses the sender",
      prepare: async () => {},
      toast: "登录已失效，请重新登录",
    },
    {
      name: "the server cannot be reached",
      prepare: async () => pointClientAt("http://127.0.0.1:9/api-server/"),
      toast: "提交失败",
    },
  ])("keeps the page and its text when $name", async ({ prepare, toast }) => {
    await prepare();
    act(() => logic().onContentChanged("留着我"));
    // A page that closes after a success does so on a timer: run what the failure leaves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await act(() => logic().submit());
      await vi.waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
      await act(() => vi.advanceTimersByTimeAsync(10_000));
    } finally {
      vi.useRealTimers();
    }
    expect(names()).toEqual(["/main", "/feedback"]);
    expect(logic().contentEditingController.text).toBe("留着我");
    expect(logic().submitting).toBe(false);
  });
});
