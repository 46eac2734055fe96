import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import type { ScanContent } from "../../../scan-content";
import { copyText } from "../../../utils/copy-text";

/**
 * Shares the exact content (a web link as a link); where the system has no share sheet, the
 * content is copied instead, and the user is told so.
 */
export async function shareScanResult(text: string, content: ScanContent): Promise<void> {
  const request = content.kind === "webLink" ? { url: content.link.href } : { text };
  if ((await platform.share.share(request)) !== "unavailable") return;
  if (await copyText(text, "the shared scan result")) Loading.showToast("已复制");
}
