import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { QrScanResultBinding } from "./qr-scan-result-binding";
import { QrScanResultLogic } from "./qr-scan-result-logic";
import { QrScanResultPage } from "./qr-scan-result-page";

export const qrScanResultRoute: LoadedRoute = {
  binding: new QrScanResultBinding(),
  page: () => <QrScanResultPage logic={registry.find(QrScanResultLogic)} />,
};
