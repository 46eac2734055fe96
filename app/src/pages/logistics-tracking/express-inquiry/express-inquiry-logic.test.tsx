// @vitest-environment jsdom
import type { AdHostSim, AdOutcome } from "@moravel/ad-host-sim";
import {
  adParams,
  appInfo,
  options,
  resetBridge,
  startHost,
  startReportServer,
} from "@moravel/testing/bridge-fixture";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import axios from "axios";
import type { FastifyInstance } from "fastify";
import { KivGm } from "kiv_gm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  screenedOutBridge,
} from "../../../../test-support/app-fixture";
import { quietBridgeStart } from "../../../../test-support/quiet-console";
import { expectToast } from "../../../../test-support/toast-text";
import {
  loginGuest,
  paths,
  startTrackingServer,
  TrackingServer,
} from "../../../../test-support/tracking-server";
import { offlineText } from "../../../common/network-check";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { ExpCompanyModel } from "../../../models/logictics/exp-company-model";
import { ExpDetailModel } from "../../../models/logictics/exp-detail-model";
import { LogicticsRepository } from "../../../network/request/logictics-api/logictics-repository";
import { AppPages } from "../../../routes/app-pages";
import { bus, refreshUserExpress } from "../../../services/event-bus-util";
import { logger } from "../../../utils/log-util";
import { badNumberText, ExpressInquiryLogic } from "./express-inquiry-logic";

quietBridgeStart();

let server: TrackingServer;
let fakes: Fakes;
/**
 * Counted by one listener that stays subscribed for the whole run, so the count has to be zeroed
 * before each test.
 */
let refreshEvents = 0;
bus.on(refreshUserExpress, () => {
  refreshEvents += 1;
});

/**
 * The fourth argument is isNeed. With 1 the form asks for phone digits and sends them, as for the
 * first two couriers; with 0, as for zhongtong, it does neither.
 */
const shunfeng = new ExpCompanyModel(1, "顺丰速运", "shunfeng", 1);
const fengwang = new ExpCompanyModel(12, "丰网速运", "fengwang", 1);
const zhongtong = new ExpCompanyModel(2, "中通快递", "zhongtong", 0);

beforeEach(async () => {
  fakes = installFakes();
  screenedOutBridge();
  server = await startTrackingServer();
  await loginGuest();
  renderNavigator([...AppPages.pages], "/splash");
  await act(() => appNavigator.preloadRoutes());
  refreshEvents = 0;
});

afterEach(() => server.close());

/**
 * Opens the form and returns its controller. The argument is what onInit reads as the scanner's
 * number. The void makes the act callback return nothing, so act stays synchronous and the
 * registry can be asked on the next line.
 */
function open(argument?: string): ExpressInquiryLogic {
  act(() => void appNavigator.openRoute("/expressInquiryPage", argument));
  return registry.find(ExpressInquiryLogic);
}

interface Form {
  company?: ExpCompanyModel;
  number?: string;
  digits?: string;
}

/**
 * Applies the given parts in a fixed order. The company goes first because choosing one empties
 * the digits, and because a pick made before the number keeps detection from running. Parts left
 * out stay as they are.
 */
function fill(logic: ExpressInquiryLogic, form: Form): void {
  act(() => {
    if (form.company) logic.onCompanyChosen(form.company);
    if (form.number !== undefined) logic.setTrackingNumber(form.number);
    if (form.digits !== undefined) logic.setPhoneDigits(form.digits);
  });
}

/**
 * Resolves without waiting for the detail query, which inquiry() starts inside the reward callback
 * and does not await. Tests that expect a request therefore follow this with waitFor.
 */
async function inquire(logic: ExpressInquiryLogic): Promise<void> {
  await act(() => logic.inquiry());
}

describe("the form's checks", () => {
  // The rows follow the order of validate(): company, then number, then digits. With nothing
  // filled in, all the fields are empty but only the company's toast is due.
  it.each([
    ["nothing", {}, "请选择快递公司"],
    ["a number without a company", { number: "ZT1234567" }, "请选择快递公司"],
    ["a company without a number", { company: zhongtong }, "请输入快递单号"],
    [
      "no digits for a company that needs them",
      { company: shunfeng, number: "SF1234567" },
      "请输入寄/收件人手机后四位",
    ],
  ])("with %s toasts the first failed check and sends nothing", async (_case, form, toast) => {
    const logic = open();
    fill(logic, form);
    await inquire(logic);
    await expectToast(toast);
    expect(server.bodies(paths.detail)).toEqual([]);
    expect(appNavigator.top?.name).toBe("/expressInquiryPage");
  });

  it.each([
    ["a sign inside", "SF123#4567"],
    ["three characters", "A1 2"],
    ["Chinese", "顺丰单号"],
    ["an emoji", "SF12345😀"],
    ["a slash between its groups", "SF1234/567890123"],
  ])("refuses a number with %s in the server's words, before any video", async (_case, number) => {
    const logic = open();
    fill(logic, { company: zhongtong, number });
    // Watched, not replaced: the video must not even be asked for.
    const video = vi.spyOn(logic, "managerPlayRewardVideo");
    await inquire(logic);
    await expectToast(badNumberText);
    expect(video).not.toHaveBeenCalled();
    expect(server.bodies(paths.detail)).toEqual([]);
    video.mockRestore();
  });

  it("checks the number's form after its presence and before the phone digits", async () => {
    const logic = open();
    fill(logic, { company: shunfeng, number: "SF#1" });
    expect(logic.validate()).toBe(badNumberText);
    fill(logic, { number: "" });
    expect(logic.validate()).toBe("请输入快递单号");
    fill(logic, { number: " - \u00a0\u3000-" });
    expect(logic.validate()).toBe("请输入快递单号");
    fill(logic, { number: "SF 1234 5678 90123" });
    expect(logic.validate()).toBe("请输入寄/收件人手机后四位");
  });

  it("empties the digits when another company that needs them is chosen", async () => {
    const logic = open();
    fill(logic, { company: shunfeng, number: "SF1234567", digits: "1234" });
    // Both couriers need digits, so needPhone stays true and only the reset in _setCompany can
    // empty them. The old courier's 1234 must not be sent for the new one.
    fill(logic, { company: fengwang });
    expect(logic.phoneDigits).toBe("");
    // The field's controller is checked as well, because _setCompany empties it separately from
    // phoneDigits.
    expect(logic.phoneNumController.text).toBe("");
    expect(logic.trackingNumber).toBe("SF1234567");
    await inquire(logic);
    await expectToast("请输入寄/收件人手机后四位");
    expect(server.bodies(paths.detail)).toEqual([]);
  });

  it("takes digits only, four at most, and numbers of thirty characters at most", () => {
    const logic = open();
    // Dropping the non-digits turns "1a2 3-45" into 12345, and the cut to four leaves 1234. The 35
    // letters go through setTrackingNumber, which keeps 30.
    fill(logic, { number: "A".repeat(35), digits: "1a2 3-45" });
    expect(logic.phoneDigits).toBe("1234");
    expect(logic.trackingNumber).toBe("A".repeat(30));
  });
});

describe("the query", () => {
  it("opened by the scanner with a number needs only a company", async () => {
    const logic = open("ZT7654321");
    expect(logic.trackingNumber).toBe("ZT7654321");
    expect((screen.getByLabelText("快递单号") as HTMLInputElement).value).toBe("ZT7654321");
    fill(logic, { company: zhongtong });
    await inquire(logic);
    await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
    // zhongtong has isNeed 0, so buildBody leaves the phone key out altogether instead of sending
    // it empty.
    expect(server.bodies(paths.detail)).toEqual([{ com: "zhongtong", no: "ZT7654321" }]);
    expect(refreshEvents).toBe(1);
    const parcel = appNavigator.top?.argument as ExpDetailModel;
    expect(parcel).toBeInstanceOf(ExpDetailModel);
    expect(parcel.company).toBe("中通快递");
    // The form stays underneath, filled in.
    expect(appNavigator.stack.at(-2)?.name).toBe("/expressInquiryPage");
    expect(logic.trackingNumber).toBe("ZT7654321");
  });

  it("shows a handed-over number longer than the field's limit whole, refuses to query it, and typing cannot grow it", async () => {
    const number = `JT${"7".repeat(38)}`;
    const logic = open(number);
    const field = screen.getByLabelText("快递单号") as HTMLInputElement;
    expect(logic.trackingNumber).toBe(number);
    expect(field.value).toBe(number);
    act(() => fireEvent.change(field, { target: { value: `${number}8` } }));
    expect(logic.trackingNumber).toBe(number);
    fill(logic, { company: zhongtong });
    await inquire(logic);
    await expectToast(badNumberText);
    expect(server.bodies(paths.detail)).toEqual([]);

    act(() => fireEvent.change(field, { target: { value: number.slice(0, -1) } }));
    expect(logic.trackingNumber).toBe(number.slice(0, -1));
  });

  it.each([
    ["SF 1423 5678 9012 3", "SF1423567890123", "顺丰速运"],
    [" sf 1234 5678 90123 ", "SF1234567890123", "顺丰速运"],
    ["ＪＴ５０１２３４５６７８９０１", "JT5012345678901", "极兔速递"],
    ["YT1234\u00a0567890123", "YT1234567890123", "圆通速递"],
    ["yt\u30001234\u202f5678\u20079012 3", "YT1234567890123", "圆通速递"],
    ["JDVB01234567890-1-1-", "JDVB01234567890", "京东物流"],
    ["1z 999 aa1 0123 4567 84", "1Z999AA10123456784", "UPS"],
  ])(
    "typed as %j, queries %s of the detected %s and opens its details",
    async (typed, no, company) => {
      const logic = open();
      act(() => fireEvent.change(screen.getByLabelText("快递单号"), { target: { value: typed } }));
      await waitFor(() => expect(logic.selectedCompany.company).toBe(company));
      expect(logic.companyDetected).toBe(true);
      if (logic.needPhone) fill(logic, { digits: "1234" });
      await inquire(logic);
      await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
      const sent = server.bodies(paths.detail);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.no).toBe(no);
      expect((appNavigator.top?.argument as ExpDetailModel | undefined)?.no).toBe(no);
      // The field keeps what was typed.
      expect(logic.trackingNumber).toBe(typed);
    },
  );

  it("sends the digits for a company that needs them, and none after a switch to one that does not", async () => {
    const logic = open();
    fill(logic, { company: shunfeng, number: "SF1234567", digits: "4321" });
    await inquire(logic);
    await waitFor(() => expect(server.bodies(paths.detail)).toHaveLength(1));
    expect(server.bodies(paths.detail)[0]).toEqual({
      com: "shunfeng",
      no: "SF1234567",
      phone: "4321",
    });

    // The details page must be on top before closeTop runs; any earlier and it would be the form
    // that closes.
    await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
    act(() => appNavigator.closeTop());
    // Only the company changes, and the number typed before stays. The earlier 4321 is gone twice
    // over: _setCompany empties it, and buildBody adds no phone for isNeed 0.
    fill(logic, { company: zhongtong });
    expect(logic.needPhone).toBe(false);
    await inquire(logic);
    await waitFor(() => expect(server.bodies(paths.detail)).toHaveLength(2));
    expect(server.bodies(paths.detail)[1]).toEqual({ com: "zhongtong", no: "SF1234567" });
  });

  it("sends two digits as typed and shows the server's refusal", async () => {
    const logic = open();
    // validate() rejects only empty digits, not too few of them, so 12 goes out and the server is
    // the one to refuse it.
    fill(logic, { company: shunfeng, number: "SF1234567", digits: "12" });
    await inquire(logic);
    await waitFor(() => expect(server.bodies(paths.detail)).toHaveLength(1));
    expect(server.bodies(paths.detail)[0]).toEqual({
      com: "shunfeng",
      no: "SF1234567",
      phone: "12",
    });
    await expectToast("该快递需要填写手机尾号后四位");
    expect(appNavigator.top?.name).toBe("/expressInquiryPage");
  });

  // Covers answers that arrive with a failing code, one that cannot be parsed and no answer at
  // all. The server's msg is shown when there is one, otherwise the general failure text.
  it.each([
    ["a code other than 200 without a msg", { json: { code: 500, data: null } }, "查询失败"],
    ["a code other than 200 with a msg", { json: { code: 429, msg: "查询太频繁" } }, "查询太频繁"],
    ["a malformed answer", { text: "not an answer" }, "查询失败"],
    ["a closed connection", "hangUp" as const, "查询失败"],
  ])("after %s toasts, stays and keeps the form", async (_case, answer, toast) => {
    const logic = open();
    fill(logic, { company: shunfeng, number: "SF1234567", digits: "1234" });
    server.script(paths.detail, answer);
    await inquire(logic);
    await expectToast(toast);
    expect(appNavigator.top?.name).toBe("/expressInquiryPage");
    // The refresh event belongs to a successful query, so listeners must not be told to reload
    // after a failure.
    expect(refreshEvents).toBe(0);
    expect([logic.selectedCompany.com, logic.trackingNumber, logic.phoneDigits]).toEqual([
      "shunfeng",
      "SF1234567",
      "1234",
    ]);
  });
});

describe("the reward video before the query", () => {
  const defaultAdapter = axios.defaults.adapter;
  const quietSink = logger.sink;
  let host: AdHostSim | undefined;
  let reportServer: FastifyInstance | undefined;
  let lines: string[] = [];

  // Puts back what a case changes globally: the spied prototype, the log sink, the axios adapter
  // and the bridge. Host and server are then cleared, so that a later cleanup does not act on old
  // ones.
  afterEach(async () => {
    vi.restoreAllMocks();
    logger.sink = quietSink;
    axios.defaults.adapter = defaultAdapter;
    resetBridge(host);
    host = undefined;
    await reportServer?.close();
    reportServer = undefined;
  });

  /** A started bridge whose host ends every video with `outcome`; the form filled for 顺丰. */
  async function formWithAds(outcome: AdOutcome): Promise<ExpressInquiryLogic> {
    KivGm.reset();
    // jsdom's XHR would hold the bridge's report traffic to its page's cross-origin rules.
    axios.defaults.adapter = "http";
    reportServer = await startReportServer({ adsRule: { kind: "on" } });
    host = startHost({ outcome, autoClose: true });
    await KivGm.instance.init(appInfo, adParams, async () => true, options);
    lines = [];
    logger.sink = { write: (_level, text) => lines.push(text) };
    const logic = open();
    fill(logic, { company: shunfeng, number: "SF1234567", digits: "1234" });
    return logic;
  }

  function expectFormAsItWas(logic: ExpressInquiryLogic): void {
    expect(server.bodies(paths.detail)).toEqual([]);
    expect(refreshEvents).toBe(0);
    expect(appNavigator.top?.name).toBe("/expressInquiryPage");
    expect([logic.selectedCompany.com, logic.trackingNumber, logic.phoneDigits]).toEqual([
      "shunfeng",
      "SF1234567",
      "1234",
    ]);
    expect(screen.getByRole("button", { name: "快递公司" }).textContent).toBe("顺丰速运");
  }

  it("closed early leaves the query undone and the form as it was", async () => {
    const logic = await formWithAds("closedEarly");
    // Watched, not replaced: the query would start within the reward's callback.
    const queries = vi.spyOn(LogicticsRepository.prototype, "getExpDetail");
    await inquire(logic);
    await waitFor(() =>
      expect(lines.some((line) => line.includes("Reward gmState: GMState.destroy"))).toBe(true),
    );
    expect(host?.callsOf("showRewardGM")).toHaveLength(1);
    expect(queries).not.toHaveBeenCalled();
    expectFormAsItWas(logic);
  });

  it.each(["refused", "failed", "noFill"] as const)(
    "that cannot be shown (%s) lets the query go on, once",
    async (outcome) => {
      const logic = await formWithAds(outcome);
      await inquire(logic);
      await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
      expect(server.bodies(paths.detail)).toEqual([
        { com: "shunfeng", no: "SF1234567", phone: "1234" },
      ]);
      expect(host?.callsOf("showRewardGM")).toHaveLength(1);
    },
  );

  it("is not played offline: the toast says so and nothing is sent", async () => {
    const logic = await formWithAds("granted");
    fakes.networkStatus.online = false;
    await inquire(logic);
    await expectToast(offlineText);
    expect(host?.callsOf("showRewardGM")).toEqual([]);
    expectFormAsItWas(logic);
  });

  it("plays once for taps that come while it is pending", async () => {
    const logic = await formWithAds("granted");
    await inquire(logic);
    await inquire(logic);
    await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
    expect(host?.callsOf("showRewardGM")).toHaveLength(1);
    expect(server.bodies(paths.detail)).toHaveLength(1);
  });
});

describe("the form's screen", () => {
  it("shows the phone part only while the company needs it", () => {
    const logic = open();
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for absence.
    expect(screen.queryByTestId("phone-zone")).toBeNull();
    fill(logic, { company: shunfeng });
    expect(screen.getByTestId("phone-zone")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("寄/收件人手机号后四位"), { target: { value: "98" } });
    expect(logic.phoneDigits).toBe("98");
    fill(logic, { company: zhongtong });
    expect(screen.queryByTestId("phone-zone")).toBeNull();
  });

  it("shows the hint until a company is chosen, then its name", () => {
    const logic = open();
    // The button is found by its accessible name, which stays the same while its text changes, so
    // one lookup serves both checks.
    const selector = screen.getByRole("button", { name: "快递公司" });
    expect(selector.textContent).toBe("请选择快递公司");
    fill(logic, { company: zhongtong });
    expect(selector.textContent).toBe("中通快递");
  });
});

describe("the courier found from the number", () => {
  const sfNumber = "SF1234567890123";

  const selector = () => screen.getByRole("button", { name: "快递公司" });

  // Waits for the company, since it arrives only after the directory has answered. The button's
  // text is then the name followed directly by the mark for a detected courier.
  async function expectDetected(logic: ExpressInquiryLogic, company: string): Promise<void> {
    await waitFor(() => expect(logic.selectedCompany.company).toBe(company));
    expect(logic.companyDetected).toBe(true);
    expect(selector().textContent).toBe(`${company}已自动识别`);
  }

  it("fills a typed number's courier from the directory, marked, with its phone part", async () => {
    const logic = open();
    act(() => fireEvent.change(screen.getByLabelText("快递单号"), { target: { value: sfNumber } }));
    await expectDetected(logic, "顺丰速运");
    expect(logic.selectedCompany.com).toBe("shunfeng");
    expect(screen.getByTestId("phone-zone")).toBeTruthy();
    // The digits are typed only after detection has finished, because filling in the detected
    // courier empties them.
    fill(logic, { digits: "1234" });
    await inquire(logic);
    await waitFor(() =>
      expect(server.bodies(paths.detail)).toEqual([
        { com: "shunfeng", no: sfNumber, phone: "1234" },
      ]),
    );
  });

  it("fills the courier of a number handed over by the scanner", async () => {
    // No field is edited here: onInit hands the number to _showTrackingNumber, which starts the
    // same detection as typing does.
    const logic = open(sfNumber);
    await expectDetected(logic, "顺丰速运");
    expect(screen.getByTestId("phone-zone")).toBeTruthy();
  });

  it("never replaces a courier the user picked, before or after typing", async () => {
    const logic = open();
    fill(logic, { company: zhongtong, number: sfNumber });
    fill(logic, { number: "SF123456789012" });
    expect([logic.selectedCompany.com, logic.companyDetected, logic.needPhone]).toEqual([
      "zhongtong",
      false,
      false,
    ]);
    expect(selector().textContent).toBe("中通快递");
    // An empty request list shows that detection stopped at the user's pick, before the directory
    // was asked, and did not merely discard an answer.
    expect(server.bodies(paths.companies)).toEqual([]);
  });

  it("leaves the field as it is for a number of no known form", () => {
    const logic = open();
    fill(logic, { number: "ZT1234567" });
    expect(logic.selectedCompany.company).toBe("");
    expect(selector().textContent).toBe("请选择快递公司");
    expect(server.bodies(paths.companies)).toEqual([]);
  });

  it("takes a detected courier back once the number no longer fits it, but not a picked one", async () => {
    const logic = open();
    fill(logic, { number: sfNumber });
    await expectDetected(logic, "顺丰速运");
    fill(logic, { number: "SF12345" });
    // No wait is needed: _detectCompany takes the courier back before its first await, so the
    // field is already empty when fill returns.
    expect([logic.selectedCompany.company, logic.companyDetected, logic.needPhone]).toEqual([
      "",
      false,
      false,
    ]);
    expect(screen.queryByTestId("phone-zone")).toBeNull();

    // The number points to shunfeng, yet the picked fengwang stays through both edits, because a
    // pick ends detection at its first line.
    fill(logic, { company: fengwang, number: sfNumber });
    fill(logic, { number: "SF12345" });
    expect(logic.selectedCompany.com).toBe("fengwang");
  });

  it("asks the server nothing to fill a courier it knows", async () => {
    const logic = open();
    fill(logic, { number: sfNumber });
    await expectDetected(logic, "顺丰速运");
    fill(logic, { number: "SF12345" });
    fill(logic, { number: "1Z999AA10123456784" });
    await expectDetected(logic, "UPS");
    expect(server.sent.filter((request) => request.path !== "/auth/guestLogin")).toEqual([]);
  });

  it.each([
    ["a closed connection", "hangUp" as const],
    ["a code other than 200", { json: { code: 500, msg: "busy" } }],
  ])("fills the courier when the directory fails with %s", async (_case, answer) => {
    server.script(paths.companies, answer);
    const logic = open();
    fill(logic, { number: sfNumber });
    await expectDetected(logic, "顺丰速运");
    expect(screen.getByTestId("phone-zone")).toBeTruthy();
  });

  it("fills the courier with the server down", async () => {
    TrackingServer.pointAtDeadServer();
    const logic = open();
    act(() =>
      fireEvent.change(screen.getByLabelText("快递单号"), {
        target: { value: "jt 5012 3456 7890 1" },
      }),
    );
    await expectDetected(logic, "极兔速递");
    expect(logic.validate()).toBeNull();
    expect(logic.buildBody()).toEqual({ com: "jtexpress", no: "JT5012345678901" });
  });

  it.each([
    ["an EAN-13", "6901234567892"],
    ["a mobile number", "13812345678"],
    ["a Unix time", "1735689600"],
  ])("fills no courier for %s", (_case, number) => {
    const logic = open();
    fill(logic, { number });
    expect([logic.selectedCompany.company, logic.companyDetected]).toEqual(["", false]);
  });
});
