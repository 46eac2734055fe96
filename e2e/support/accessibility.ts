import AxeBuilder from "@axe-core/playwright";
import { entrancesOver } from "./entrances";
import { expect, type Page } from "./test";

const wcag21aa = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** What axe finds against WCAG 2.1 A and AA on the page as it is now, one line a finding. */
export async function wcagFindings(page: Page): Promise<string[]> {
  await entrancesOver(page);
  const results = await new AxeBuilder({ page }).withTags(wcag21aa).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary ?? ""}`,
    ),
  );
}

export async function expectNoWcagFindings(page: Page, what: string): Promise<void> {
  expect(await wcagFindings(page), `axe on ${what}`).toEqual([]);
}

/**
 * Closes the interstitial on screen and waits for that very one to go: the next one of a row
 * may already be coming.
 */
export async function closeThisInterstitial(page: Page): Promise<void> {
  const layer = page.getByRole("dialog", { name: "插屏广告" });
  const shown = await layer.elementHandle();
  await layer.getByRole("button", { name: "关闭广告" }).click();
  await page.waitForFunction((element) => !element?.isConnected, shown);
}
