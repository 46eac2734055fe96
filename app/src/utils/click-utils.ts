import { showTextToast } from "../kit/toast";

const exitWindowMs = 1000;
let lastWarning: number | undefined;

export const ClickUtils = {
  /** Yields true on a second back press within one second of the warning toast. */
  async exitBy2Click(now: () => number = Date.now): Promise<boolean> {
    const time = now();
    if (lastWarning !== undefined && time - lastWarning <= exitWindowMs) return true;
    showTextToast("再按一次退出程序");
    lastWarning = time;
    return false;
  },

  /** Forgets the last warning (tests). */
  reset(): void {
    lastWarning = undefined;
  },
};
