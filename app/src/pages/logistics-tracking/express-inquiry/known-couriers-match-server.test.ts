// @vitest-environment jsdom
import { afterAll, beforeAll, expect, it } from "vitest";
import { installFakes } from "../../../../test-support/app-fixture";
import {
  loginGuest,
  startTrackingServer,
  type TrackingServer,
} from "../../../../test-support/tracking-server";
import { type KnownCourier, knownCouriers } from "../../../courier-detection";
import type { ExpCompanyModel } from "../../../models/logictics/exp-company-model";
import { LogicticsRepository } from "../../../network/request/logictics-api/logictics-repository";

let server: TrackingServer;

beforeAll(async () => {
  installFakes();
  server = await startTrackingServer();
  await loginGuest();
});

afterAll(() => server.close());

/** The server's whole directory, page by page. */
async function serverDirectory(): Promise<ExpCompanyModel[]> {
  const repository = new LogicticsRepository();
  const rows: ExpCompanyModel[] = [];
  for (let page = 1; page < 100; page++) {
    const result = await repository.getExpCompany({ page, pageSize: 20 });
    expect(result.code).toBe(200);
    const list = result.data?.list ?? [];
    rows.push(...list);
    if (list.length < 20) return rows;
  }
  throw new Error("the directory never ended");
}

it("knows every detectable courier as the server's seeded directory names it", async () => {
  const seeded = new Map<string, KnownCourier>();
  for (const row of await serverDirectory()) {
    seeded.set(row.com, { company: row.company, isNeed: row.isNeed === 1 ? 1 : 0 });
  }
  const drifted = Object.entries(knownCouriers).filter(
    ([com, known]) => JSON.stringify(seeded.get(com)) !== JSON.stringify(known),
  );
  expect(drifted.map(([com, known]) => ({ com, known, seeded: seeded.get(com) }))).toEqual([]);
});
