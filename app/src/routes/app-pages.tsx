import type { RouteDefinition } from "../kit/navigator";
import { registry } from "../kit/registry";
import { PlaceholderPage } from "../pages/placeholder/placeholder-page";
import { SplashBinding } from "../pages/splash/splash-binding";
import { SplashLogic } from "../pages/splash/splash-logic";
import { SplashPage } from "../pages/splash/splash-page";

export const initialRoute = "/splash";

const placeholder = (name: string): RouteDefinition => ({
  name,
  page: () => <PlaceholderPage route={name} />,
});

let pages: readonly RouteDefinition[] | undefined;

export const AppPages = {
  /** The 16 named routes, built once on first use. */
  get pages(): readonly RouteDefinition[] {
    pages ??= [
      {
        name: "/splash",
        binding: new SplashBinding(),
        // The splash controller exists, and starts, before its page builds.
        page: () => <SplashPage logic={registry.find(SplashLogic)} />,
      },
      placeholder("/login"),
      {
        name: "/main",
        load: async () => (await import("../pages/main/main-route")).mainRoute,
      },
      placeholder("/home"),
      placeholder("/mine"),
      placeholder("/webView"),
      placeholder("/feedback"),
      placeholder("/aboutUs"),
      placeholder("/qrCodeScan"),
      placeholder("/qrScanResult"),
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
      placeholder("/scanBarcodePage"),
    ];
    return pages;
  },
};
