import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { QrCodeProductionBinding } from "./qr-code-production-binding";
import { QrCodeProductionLogic } from "./qr-code-production-logic";
import { QrCodeProductionPage } from "./qr-code-production-page";

export const qrCodeProductionRoute: LoadedRoute = {
  binding: new QrCodeProductionBinding(),
  page: () => <QrCodeProductionPage logic={registry.find(QrCodeProductionLogic)} />,
};
