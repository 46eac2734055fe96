import { type BrowserContext, type BrowserContextOptions, test as base } from "@playwright/test";
import { blockOutsideHosts, failOnOutsideRequests } from "./outside-hosts";

export { expect, type Page } from "@playwright/test";

/**
 * The journeys' test: every browser context it hands out (the default one and those made with
 * `newGuardedContext`) aborts requests beyond the loopback addresses, and the test fails if any
 * was made.
 */
export const test = base.extend<{
  newGuardedContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
}>({
  context: async ({ context }, use) => {
    const blocked = await blockOutsideHosts(context);
    await use(context);
    failOnOutsideRequests(blocked);
  },
  newGuardedContext: async ({ browser }, use) => {
    const made: { context: BrowserContext; blocked: string[] }[] = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      made.push({ context, blocked: await blockOutsideHosts(context) });
      return context;
    });
    for (const { context } of made) await context.close().catch(() => {});
    failOnOutsideRequests(made.flatMap(({ blocked }) => blocked));
  },
});
