import { registry } from "../src/kit/registry";
import {
  type CheckedCaptureFn,
  QrCodeTemplateLogic,
} from "../src/pages/home/qr-code-template/qr-code-template-logic";
import { QrCodeTemplatePage } from "../src/pages/home/qr-code-template/qr-code-template-page";
import { renderNavigator, textRoute } from "./app-fixture";

/**
 * Draws the navigator at the production screen, with the template screen behind it drawing its
 * code through `capture` (jsdom has no canvas to draw and read back).
 */
export function renderTemplateScreen(capture: CheckedCaptureFn): void {
  renderNavigator(
    [
      textRoute("/qrCodeProduction"),
      {
        name: "/qrCodeTemplate",
        binding: {
          dependencies: (scope) =>
            scope.lazyPut(QrCodeTemplateLogic, () => new QrCodeTemplateLogic(capture)),
        },
        page: () => <QrCodeTemplatePage logic={registry.find(QrCodeTemplateLogic)} />,
      },
    ],
    "/qrCodeProduction",
  );
}
