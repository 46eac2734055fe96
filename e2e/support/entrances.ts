import type { Page } from "@playwright/test";

/**
 * Waits until the entrances on screen (a page's slide, a sheet's rise, a dialog's fade) are
 * over; what runs for longer (a carousel, a scanner's line, a video's progress) is part of the
 * screen and is not waited for.
 */
export async function entrancesOver(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number(animation.effect?.getComputedTiming().endTime) <= 2000)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
}
