import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { QrCodeTemplateBinding } from "./qr-code-template-binding";
import { QrCodeTemplateLogic } from "./qr-code-template-logic";
import { QrCodeTemplatePage } from "./qr-code-template-page";

export const qrCodeTemplateRoute: LoadedRoute = {
  binding: new QrCodeTemplateBinding(),
  page: () => <QrCodeTemplatePage logic={registry.find(QrCodeTemplateLogic)} />,
};
