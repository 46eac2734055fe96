import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { QrCodeScanBinding } from "./qr-code-scan-binding";
import { QrCodeScanLogic } from "./qr-code-scan-logic";
import { QrCodeScanPage } from "./qr-code-scan-page";

export const qrCodeScanRoute: LoadedRoute = {
  binding: new QrCodeScanBinding(),
  page: () => <QrCodeScanPage logic={registry.find(QrCodeScanLogic)} />,
};
