import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestApiStores, type TestApiStores } from "../../test-support/api-test-stores";

describe("the courier directory's store", () => {
  let stores: TestApiStores;
  beforeEach(async () => {
    stores = await openTestApiStores();
  });
  afterEach(() => stores.close());

  it("answers the seeded directory by code and by keyword, ASCII case ignored", async () => {
    expect(await stores.companies.byCom("shunfeng")).toMatchObject({
      company: "顺丰速运",
      is_need: 1,
    });
    expect(await stores.companies.byCom("nobody")).toBeUndefined();
    const { total, rows } = await stores.companies.page("SHUNFENG", 1, 10);
    expect(total).toBe(rows.length);
    expect(rows[0]?.com).toBe("shunfeng");
    expect(rows.every((row) => row.com.includes("shunfeng"))).toBe(true);
  });

  it("keeps a company's id when it is seeded again, changed or not, and adds new ones after", async () => {
    const before = await stores.seedCompanies([]);
    const next = Math.max(...before.map((row) => row.id));
    const added = await stores.seedCompanies([{ company: "测试快递", com: "ceshi", isNeed: 0 }]);
    const changed = await stores.seedCompanies([
      { company: "测试快递（新）", com: "ceshi", isNeed: 1 },
    ]);
    expect(added.slice(0, before.length)).toEqual(before);
    const ceshi = added.find((row) => row.com === "ceshi");
    expect(ceshi?.id).toBeGreaterThan(next);
    expect(changed.find((row) => row.com === "ceshi")).toEqual({
      id: ceshi?.id,
      company: "测试快递（新）",
      com: "ceshi",
      is_need: 1,
    });
  });
});
