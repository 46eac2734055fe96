import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../app";
import { defaultRetentionDays } from "../pictures/picture-store";
import { defaultAppSettings } from "../report/screening-answer";
import { escapeHtml } from "./legal-page";

const _void = new Set(["meta", "br", "hr", "img", "link", "input"]);

/** The open tags left over (or a mismatch) after reading every tag in order. */
function unbalancedTags(html: string): string[] {
  const stack: string[] = [];
  const body = html.replace(/^<!DOCTYPE html>\s*/, "");
  for (const match of body.matchAll(/<(\/?)([a-z][a-z0-9]*)\b[^>]*>/g)) {
    const [, closing, name = ""] = match;
    if (_void.has(name)) continue;
    if (!closing) stack.push(name);
    else if (stack.pop() !== name) return [`mismatched </${name}>`];
  }
  return stack;
}

const pages = [
  {
    path: "/legal/api/notLoginPrivacy",
    title: "隐私政策",
    // What a picture code uploads, who sees it and for how long, with the store's own default.
    words: [
      "设备 ID",
      "OAID",
      "快递单号",
      "相机",
      "广告",
      "图片二维码",
      "EXIF",
      "任何扫描该二维码或得到该链接的人都可以查看",
      `保存 ${defaultRetentionDays} 天`,
    ],
  },
  { path: "/legal/api/servicePrivacy", title: "用户服务协议", words: ["游客", "广告", "快递"] },
  {
    path: "/legal/api/thirdPartyPrivacy",
    title: "第三方信息共享清单",
    words: ["GroMore", "穿山甲", "友盟", "微信"],
  },
  {
    path: "/legal/api/personalCollectionPrivacy",
    title: "个人信息收集清单",
    words: ["设备型号", "OAID", "相机", "相册"],
  },
  { path: "/legal/api/autoRenewal", title: "自动续费服务协议", words: ["不提供任何付费会员"] },
  { path: "/legal/filing-lookup", title: "ICP/IP地址/域名信息备案管理系统", words: ["备案查询"] },
];

describe("the legal pages", () => {
  let url = "";
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const server = await createServer();
    await server.listen({ host: "127.0.0.1", port: 0 });
    url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  afterAll(() => close());

  it.each(pages)(
    "serves $title at $path, ignoring the app's query",
    async ({ path, title, words }) => {
      const response = await fetch(`${url}${path}?appId=28&channel=001`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(response.headers.get("content-security-policy")).toContain("default-src 'none'");
      const html = await response.text();
      expect(html.startsWith("<!DOCTYPE html>")).toBe(true);
      expect(html).toContain('<html lang="zh-CN">');
      expect(html).toContain(`<title>${title}</title>`);
      expect(html.match(/<title>/g)).toHaveLength(1);
      expect(html).toContain(
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
      );
      expect(html).toContain("Moravel");
      for (const word of words) expect(html).toContain(word);
      expect(html).not.toMatch(/<script|<link|<img|<iframe|\bsrc=|\bhref=|@import|url\(/i);
      expect(unbalancedTags(html)).toEqual([]);
      expect(await (await fetch(`${url}${path}`)).text()).toBe(html);
    },
  );

  it("gives each page its own title", async () => {
    const titles = await Promise.all(
      pages.map(
        async ({ path }) =>
          (await (await fetch(url + path)).text()).match(/<title>(.*)<\/title>/)?.[1],
      ),
    );
    expect(new Set(titles).size).toBe(pages.length);
  });

  it("serves the page that the report server's app settings name for auto-renewal", async () => {
    const response = await fetch(url + defaultAppSettings.autoRenewalUrl);
    expect(response.status).toBe(200);
  });

  it.each(["/legal/api/nothing", "/legal/api/notLoginPrivacy/x", "/legal/", "/legal/api"])(
    "answers 404 to %s",
    async (path) => {
      const response = await fetch(url + path);
      expect(response.status).toBe(404);
      expect(response.headers.get("content-type")).toMatch(/^text\/html/);
      expect(await response.text()).toContain("<title>页面不存在</title>");
    },
  );

  it("escapes what it writes", () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
      "&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;",
    );
  });
});
