import { Loading } from "../kit/toast";
import { platform } from "../platform";

export const offlineText = "网络不可用，请检查网络后重试";

/**
 * Whether an action that needs the server may start; offline, a toast says so, so that no reward
 * video is played for a request that cannot be sent.
 */
export function networkAvailable(): boolean {
  if (platform.networkStatus.isOnline()) return true;
  Loading.showToast(offlineText);
  return false;
}
