import { loadAdBridge } from "../ad-business/ad-bridge";
import type { RouteDefinition } from "../kit/navigator";
import { registry } from "../kit/registry";
import { SplashBinding } from "../pages/splash/splash-binding";
import { SplashLogic } from "../pages/splash/splash-logic";
import { SplashPage } from "../pages/splash/splash-page";

export const initialRoute = "/splash";

let pages: readonly RouteDefinition[] | undefined;

export const AppPages = {
  /** The named routes, built once on first use. */
  get pages(): readonly RouteDefinition[] {
    pages ??= [
      {
        name: "/splash",
        binding: new SplashBinding(),
        // The splash controller exists, and starts, before its page builds.
        page: () => <SplashPage logic={registry.find(SplashLogic)} />,
      },
      {
        name: "/login",
        load: async () => (await import("../pages/login/login-route")).loginRoute,
      },
      {
        name: "/main",
        load: async () => (await import("../pages/main/main-route")).mainRoute,
      },
      {
        name: "/home",
        load: async () => (await import("../pages/home/home-route")).homeRoute,
      },
      {
        name: "/mine",
        load: async () => (await import("../pages/mine/mine-route")).mineRoute,
      },
      {
        name: "/webView",
        load: async () => (await import("../pages/web-view/web-view-route")).webViewRoute,
      },
      {
        name: "/feedback",
        load: async () => (await import("../pages/mine/feedback/feed-back-route")).feedBackRoute,
      },
      {
        name: "/aboutUs",
        load: async () => (await import("../pages/mine/about-us/about-us-route")).aboutUsRoute,
      },
      {
        name: "/qrCodeScan",
        load: async () =>
          (await import("../pages/home/qr-code-scan/qr-code-scan-route")).qrCodeScanRoute,
      },
      {
        name: "/qrScanResult",
        load: async () =>
          (await import("../pages/home/qr-scan-result/qr-scan-result-route")).qrScanResultRoute,
      },
      // Screens past the splash come in chunks of their own, loaded on first use.
      {
        name: "/qrCodeProduction",
        load: async () =>
          (await import("../pages/home/qr-code-production/qr-code-production-route"))
            .qrCodeProductionRoute,
      },
      {
        name: "/qrCodeTemplate",
        load: async () =>
          (await import("../pages/home/qr-code-template/qr-code-template-route"))
            .qrCodeTemplateRoute,
      },
      {
        name: "/expressInquiryPage",
        load: async () =>
          (await import("../pages/logistics-tracking/express-inquiry/express-inquiry-route"))
            .expressInquiryRoute,
      },
      {
        name: "/logisticsDetailsPage",
        load: async () =>
          (await import("../pages/logistics-tracking/logistics-details/logistics-details-route"))
            .logisticsDetailsRoute,
      },
      {
        name: "/expressCompanyPhonePage",
        load: async () =>
          (
            await import(
              "../pages/logistics-tracking/express-company-phone/express-company-phone-route"
            )
          ).expressCompanyPhoneRoute,
      },
      {
        name: "/history",
        load: async () => (await import("../pages/history/history-route")).historyRoute,
      },
      {
        name: "/scanBarcodePage",
        load: async () =>
          (await import("../pages/logistics-tracking/scan-barcode/scan-barcode-route"))
            .scanBarcodeRoute,
      },
    ].map(afterAdBridge);
    return pages;
  },
};

/**
 * Screens past the splash place advertisements from their first build, so each one's code
 * loads once the ad bridge and its host are ready (the bridge loads after the splash's frame).
 */
function afterAdBridge(route: RouteDefinition): RouteDefinition {
  if (!("load" in route)) return route;
  const load = route.load;
  return { ...route, load: async () => (await Promise.all([load(), loadAdBridge()]))[0] };
}
