import { isLocalUrl } from "./support/outside-hosts";
import { expect, test } from "./support/test";

test("only loopback addresses count as this machine", () => {
  const cases: [string, boolean][] = [
    ["http://127.0.0.1:8791/main", true],
    ["http://127.8.0.1/", true],
    ["http://localhost:5173/", true],
    ["http://[::1]:8080/", true],
    ["data:text/plain,x", true],
    ["https://beian.miit.gov.cn/#/Integrated/index", false],
    ["http://10.0.0.1/", false],
    ["http://127.0.0.1.example.com/", false],
    ["not a url", false],
  ];
  for (const [url, local] of cases) expect(isLocalUrl(url), url).toBe(local);
});

test.describe("a journey that reaches for a host off this machine", () => {
  // The fixture aborts the request and then fails the test that made it.
  test.fail();
  test("is failed by the fixture", async ({ page }) => {
    // A blank page: the app's own pages have a policy that refuses outside hosts before the guard.
    await page.goto("about:blank");
    const outcome = await page.evaluate(() =>
      fetch("https://beian.miit.gov.cn/").then(
        () => "answered",
        () => "aborted",
      ),
    );
    expect(outcome).toBe("aborted");
  });
});

test("the guard reports each outside address it aborted", async ({ newGuardedContext }) => {
  const context = await newGuardedContext();
  const { blockOutsideHosts, failOnOutsideRequests } = await import("./support/outside-hosts");
  const blocked = await blockOutsideHosts(context);
  const page = await context.newPage();
  await page.goto("about:blank");
  await page.evaluate(() => fetch("http://example.com/x").catch(() => undefined));
  expect(blocked).toEqual(["http://example.com/x"]);
  expect(() => failOnOutsideRequests(blocked)).toThrow(/example\.com\/x/);
  blocked.length = 0;
});
