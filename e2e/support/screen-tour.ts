import type { Locator } from "@playwright/test";
import { entrancesOver } from "./entrances";
import { openBarcodeScreen, openMainTabs, openScanScreen } from "./scan-screens";
import { handClosedAds, openTestMode, startUrl } from "./start-app";
import { expect, type Page } from "./test";

/** One screen the visual journeys visit, and how a journey reaches it from a fresh page. */
export interface TourStop {
  name: string;
  open(page: Page): Promise<void>;
  /** What shows once the screen is up. */
  shown(page: Page): Locator;
}

const wifiCode = "WIFI:S:Moravel-Guest;T:WPA;P:pass word;;";

/** Signs in as a guest and queries one parcel, so the list, the details and the tab have rows. */
async function queriedParcel(page: Page): Promise<unknown> {
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  const answer = await page.evaluate(() =>
    window.__moravel?.api.getExpDetail({ com: "shunfeng", no: "SF1400000001", phone: "5678" }),
  );
  expect(answer?.code).toBe(200);
  return answer?.data;
}

async function mainTab(page: Page, label: string): Promise<void> {
  await openMainTabs(page);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await page.getByTestId("main-page").getByRole("button", { name: label, exact: true }).click();
  // The tab's first interstitial closes by itself with short timings.
  await expect(page.locator("[data-kiv-sim-ad]")).toHaveCount(0, { timeout: 15_000 });
}

async function route(page: Page, name: string, argument?: unknown): Promise<void> {
  await openMainTabs(page);
  await page.evaluate(
    ([routeName, routeArgument]) => window.__moravel?.openRoute(routeName as string, routeArgument),
    [name, argument] as const,
  );
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id).last();
const heading = (name: string) => (page: Page) =>
  page.getByRole("heading", { name, exact: true }).last();

export const tour: readonly TourStop[] = [
  {
    name: "consent",
    open: (page) => openTestMode(page, startUrl(handClosedAds)),
    shown: (page) => page.getByRole("dialog", { name: "欢迎来到Moravel" }),
  },
  { name: "home", open: (page) => mainTab(page, "首页"), shown: byTestId("home-page") },
  {
    name: "parcels",
    open: async (page) => {
      await openTestMode(page);
      await queriedParcel(page);
      await mainTab(page, "物流状态");
      await expect(page.getByTestId("parcel-row").first()).toBeVisible();
    },
    shown: byTestId("logistics-tracking-page"),
  },
  { name: "mine", open: (page) => mainTab(page, "个人中心"), shown: byTestId("mine-page") },
  { name: "scanner", open: openScanScreen, shown: heading("二维码扫描") },
  { name: "parcel-scanner", open: openBarcodeScreen, shown: heading("扫描条形码") },
  {
    name: "link-sheet",
    open: async (page) => {
      await route(page, "/qrScanResult", "https://moravel.example/path");
      await page.getByRole("button", { name: "打开链接" }).click();
    },
    shown: (page) => page.getByRole("dialog", { name: "打开链接" }),
  },
  {
    name: "service-dialog",
    open: async (page) => {
      await mainTab(page, "个人中心");
      await page.getByTestId("mine-page").getByRole("button", { name: "联系客服" }).click();
    },
    shown: (page) => page.getByRole("dialog", { name: "联系客服" }),
  },
  {
    name: "clear-history-dialog",
    open: async (page) => {
      await mainTab(page, "个人中心");
      await page.getByTestId("mine-page").getByRole("button", { name: "清空扫描记录" }).click();
    },
    shown: (page) => page.getByRole("dialog").last(),
  },
  {
    name: "login-tips",
    open: async (page) => {
      await route(page, "/login");
      await page.getByRole("button", { name: "微信登录" }).click();
    },
    shown: (page) => page.getByRole("dialog", { name: "登录提示" }),
  },
  {
    name: "web-page",
    open: (page) =>
      route(page, "/webView", { webUrl: "/legal/api/notLoginPrivacy?appId=28&channel=001" }),
    shown: byTestId("web-view-page"),
  },
  {
    name: "wifi-result",
    open: (page) => route(page, "/qrScanResult", `WIFI: ${wifiCode}`),
    shown: byTestId("scan-content-card"),
  },
  {
    name: "production",
    open: (page) => route(page, "/qrCodeProduction", { type: 0 }),
    shown: (page) => page.getByRole("heading", { name: /二维码$/ }).last(),
  },
  {
    name: "templates",
    open: (page) =>
      route(page, "/qrCodeTemplate", {
        selectTemplateIndex: 1,
        text: "姓名：李明\n手机：13912345678",
        isImage: false,
        imageData: null,
        producedKind: "card",
      }),
    shown: heading("模板"),
  },
  {
    name: "inquiry",
    open: (page) => route(page, "/expressInquiryPage"),
    shown: byTestId("express-inquiry-page"),
  },
  {
    name: "courier-sheet",
    open: async (page) => {
      await openTestMode(page);
      expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
      await route(page, "/expressInquiryPage");
      await page
        .getByTestId("express-inquiry-page")
        .getByRole("button", { name: "快递公司" })
        .click();
      await expect(page.getByRole("button", { name: "中通快递" })).toBeVisible();
    },
    shown: byTestId("express-company-page"),
  },
  {
    name: "details",
    open: async (page) => {
      await openTestMode(page);
      const parcel = await queriedParcel(page);
      await route(page, "/logisticsDetailsPage", parcel);
      await expect(page.getByTestId("trace-row").first()).toBeVisible();
    },
    shown: byTestId("logistics-details-page"),
  },
  {
    name: "hotlines",
    open: (page) => route(page, "/expressCompanyPhonePage"),
    shown: byTestId("express-company-phone-page"),
  },
  {
    name: "history",
    open: async (page) => {
      await openMainTabs(page);
      await page.evaluate(async (wifi) => {
        await window.__moravel?.history.add({
          source: "qrLiveScan",
          format: "QRCode",
          text: wifi,
          contentKind: "wifi",
        });
        await window.__moravel?.history.add({
          source: "trackingScan",
          format: "Code128",
          text: "SF1234567890123",
          contentKind: "text",
        });
      }, wifiCode);
      await page.evaluate(() => window.__moravel?.openRoute("/history"));
    },
    shown: heading("扫描记录"),
  },
  { name: "about", open: (page) => route(page, "/aboutUs"), shown: heading("关于我们") },
  { name: "feedback", open: (page) => route(page, "/feedback"), shown: heading("意见反馈") },
  { name: "login", open: (page) => route(page, "/login"), shown: byTestId("login-page") },
];

/** Opens a stop and waits until its screen shows, its pictures loaded and its fonts in. */
export async function visit(page: Page, stop: TourStop): Promise<void> {
  await stop.open(page);
  await expect(stop.shown(page)).toBeVisible();
  // Route slides and sheets settle before anything is measured.
  await entrancesOver(page);
  await page.evaluate(() => document.fonts.ready);
}
