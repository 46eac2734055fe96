import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, paths, startApi } from "../../test-support/api-test-client";
import { courierCompanies } from "./courier-companies";

describe("the courier directory", () => {
  let api: ApiServer;
  let token = "";
  beforeAll(async () => {
    api = await startApi();
    token = (await api.login()).token;
  });
  afterAll(() => api.close());

  it("holds at least 50 companies with unique codes, several needing phone digits", async () => {
    const { total, list } = await api.companies(token, { page: 1, pageSize: 50 });
    expect(total).toBe(courierCompanies.length);
    expect(total).toBeGreaterThanOrEqual(50);
    expect(new Set(courierCompanies.map((row) => row.com)).size).toBe(total);
    expect(list[0]).toEqual({
      id: 1,
      company: "顺丰速运",
      com: "shunfeng",
      is_need: 1,
      isSelected: false,
    });
    for (const row of list)
      expect(Object.keys(row)).toEqual(["id", "company", "com", "is_need", "isSelected"]);
    const needing = courierCompanies.filter((row) => row.isNeed === 1).map((row) => row.com);
    expect(needing).toEqual(expect.arrayContaining(["shunfeng", "zhongtongkuaiyun"]));
    expect(needing.length).toBeGreaterThanOrEqual(3);
  });

  it("pages in a stable order: full pages, a short last page, then empty pages", async () => {
    const total = courierCompanies.length;
    const pages = [];
    for (let page = 1; page <= Math.ceil(total / 20); page += 1) {
      pages.push(await api.companies(token, { pageSize: 20, page }));
    }
    const ids = pages.flatMap((page) => page.list.map((row) => row.id));
    expect(ids).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(pages.at(-1)?.list.length).toBe(total % 20 || 20);
    const past = await api.companies(token, { pageSize: 20, page: Math.ceil(total / 20) + 1 });
    expect(past).toEqual({ total, list: [] });
    expect(await api.companies(token, { pageSize: 50, page: 100_000 })).toEqual({
      total,
      list: [],
    });
  });

  it.each([
    { keyword: "顺丰", names: ["顺丰速运", "顺丰快运"] },
    {
      keyword: "快运",
      names: [
        "顺丰快运",
        "中通快运",
        "韵达快运",
        "百世快运",
        "京东快运",
        "圆通快运",
        "中铁快运",
        "佳吉快运",
      ],
    },
    { keyword: "  极兔 ", names: ["极兔速递"] },
    { keyword: "SHUNFENG", names: ["顺丰速运", "顺丰快运"] },
    { keyword: "ems", names: ["EMS", "EMS国际"] },
    { keyword: "没有这家", names: [] },
  ])("finds $names by the keyword $keyword", async ({ keyword, names }) => {
    const { total, list } = await api.companies(token, {
      page: 1,
      pageSize: 50,
      companyName: keyword,
    });
    expect(list.map((row) => row.company)).toEqual(names);
    expect(total).toBe(names.length);
  });

  it("treats an empty keyword as no keyword", async () => {
    const { total } = await api.companies(token, { page: 1, pageSize: 1, companyName: "" });
    expect(total).toBe(courierCompanies.length);
  });

  it.each(["%", "_", "%%", "顺%", "_丰", "\\", "\\%", "'", "' OR '1'='1", "%' OR 1=1 --"])(
    "matches %j literally, so it finds nothing",
    async (keyword) => {
      const answer = await api.post(
        paths.companies,
        { page: 1, pageSize: 50, companyName: keyword },
        { token },
      );
      expect(answer.envelope).toEqual({ code: 200, msg: "success", data: { total: 0, list: [] } });
    },
  );

  it("pages a search like the whole list", async () => {
    const all = await api.companies(token, { page: 1, pageSize: 50, companyName: "快运" });
    const third = await api.companies(token, { page: 3, pageSize: 3, companyName: "快运" });
    expect(third.total).toBe(8);
    expect(third.list).toEqual(all.list.slice(6, 9));
    expect(third.list.map((row) => row.company)).toEqual(["中铁快运", "佳吉快运"]);
  });

  it.each([
    [{ page: 1, pageSize: 51 }, '字段 "pageSize" 不能大于 50'],
    [{ page: 1, pageSize: 0 }, '字段 "pageSize" 不能小于 1'],
    [{ page: 0, pageSize: 20 }, '字段 "page" 不能小于 1'],
    [{ page: 1 }, '缺少字段 "pageSize"'],
    [
      { page: 1, pageSize: 20, companyName: "顺".repeat(51) },
      '字段 "companyName" 不能超过 50 个字符',
    ],
    [{ page: 1, pageSize: 20, companyName: null }, '字段 "companyName" 应为文本'],
  ])("refuses %j with code 400", async (body, msg) => {
    const answer = await api.post(paths.companies, body, { token });
    expect(answer.envelope).toEqual({ code: 400, msg: `请求参数错误：${msg}`, data: null });
  });
});
