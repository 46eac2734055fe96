import { recordHistory } from "../history/record-history";
import { openRoute } from "../kit/navigation";
import { Loading } from "../kit/toast";
import { readPictureCodes } from "../scanning/pick-picture-codes";
import { refusedShareText, type SharedItem } from "./shared-item";
import { sharedResult } from "./shared-result";

const resultRoute = "/qrScanResult";

/**
 * A shared picture is read as a picture from the gallery is (its first code's result, in the
 * history as a gallery pick); a shared text opens the result screen for it.
 */
export async function openSharedItem(item: SharedItem): Promise<void> {
  if (item.kind === "refused") {
    Loading.showToast(refusedShareText[item.reason]);
    return;
  }
  if (item.kind === "text") {
    await openRoute(resultRoute, sharedResult(item.text));
    return;
  }
  const first = (await readPictureCodes(item.picture))[0];
  if (!first?.displayValue) {
    Loading.showToast("未识别到有效二维码");
    return;
  }
  const text = first.displayValue;
  void recordHistory({ source: "qrGalleryPick", format: first.format, text });
  await openRoute(resultRoute, text);
}
