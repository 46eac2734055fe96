import { tour, visit } from "./support/screen-tour";
import { tapArea } from "./support/tap-targets";
import { expect, type Page, test } from "./support/test";

const button = (name: string) => (page: Page) =>
  page.getByRole("button", { name, exact: true }).last();

/** The controls drawn smaller than a fingertip, each on the screen that shows it. */
const controls: [string, string, (page: Page) => ReturnType<Page["getByRole"]>][] = [
  ["scanner", "扫描记录", button("扫描记录")],
  ["scanner", "手电筒", button("手电筒")],
  ["scanner", "相册", button("相册")],
  [
    "login",
    "the back arrow",
    (page) => page.getByTestId("login-page").getByRole("button", { name: "返回" }),
  ],
  [
    "login",
    "the agreement box",
    (page) => page.getByRole("checkbox", { name: "同意服务协议和隐私政策" }),
  ],
  ["parcels", "the chip 全部", (page) => page.getByRole("tab", { name: "全部" })],
  ["parcels", "the chip 物流异常", (page) => page.getByRole("tab", { name: "物流异常" })],
  ["wifi-result", "显示", button("显示")],
  ["wifi-result", "复制密码", button("复制密码")],
  ["consent", "不同意", button("不同意")],
  ["consent", "同意并继续", button("同意并继续")],
  ["history", "选择", button("选择")],
  ["history", "the search field", (page) => page.getByPlaceholder("搜索扫描记录")],
  ["feedback", "the contact field", (page) => page.getByPlaceholder("请输入手机号/邮箱（选填）")],
  ["home", "the carousel's pause", button("暂停横幅轮播")],
  ["about", "the filing number", (page) => page.getByRole("button", { name: /APP备案编号/ })],
  ["home", "an ad's close mark", (page) => page.getByRole("button", { name: "关闭广告" }).first()],
];

test.describe("tap targets reach 44 × 44 CSS px", () => {
  for (const [screen, name, control] of controls) {
    test(`${screen}: ${name}`, async ({ page }) => {
      const stop = tour.find((candidate) => candidate.name === screen);
      if (!stop) throw new Error(`no stop ${screen}`);
      await visit(page, stop);
      await control(page).scrollIntoViewIfNeeded();
      const area = await tapArea(control(page));
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
    });
  }
});
