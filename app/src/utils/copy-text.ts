import { Loading } from "../kit/toast";
import { platform } from "../platform";
import { logger } from "./log-util";

/**
 * Puts a text on the clipboard; a refusal is logged (naming `what`) and toasted as "复制失败".
 * Yields whether it was copied, so the caller says what success means on its screen.
 */
export async function copyText(text: string, what: string): Promise<boolean> {
  try {
    await platform.clipboard.setText(text);
    return true;
  } catch (error) {
    logger.error(`copying ${what} failed`, error);
    Loading.showToast("复制失败");
    return false;
  }
}
