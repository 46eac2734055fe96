import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ApiServer,
  dataOf,
  paths,
  startApi,
  TestClock,
} from "../../test-support/api-test-client";

interface FeedbackJson {
  id: number;
  intro: string;
  mobile: string | null;
  createdAt: string;
}

describe("feedback on the API server", () => {
  let api: ApiServer;
  const clock = new TestClock();
  beforeAll(async () => {
    api = await startApi({ now: clock.now });
  });
  afterAll(() => api.close());

  const listOf = async (token: string) =>
    dataOf<{ list: FeedbackJson[] }>(await api.post(paths.feedbackList, {}, { token })).list;

  it("stores a user's feedback, with and without a contact, and lists only theirs", async () => {
    const { token } = await api.login("feedback-device-a");
    const other = await api.login("feedback-device-b");

    const first = await api.post(paths.feedback, { intro: "扫码很快 👍" }, { token });
    expect(first.envelope.code).toBe(200);
    clock.advance(1000);
    const second = await api.post(
      paths.feedback,
      { intro: "  希望支持更多快递  ", mobile: " 13800138000 " },
      { token },
    );
    expect(second.envelope.code).toBe(200);
    await api.post(paths.feedback, { intro: "别人的反馈", mobile: "" }, { token: other.token });

    expect(await listOf(token)).toEqual([
      {
        id: (second.envelope.data as { id: number }).id,
        intro: "希望支持更多快递",
        mobile: "13800138000",
        createdAt: "2024-06-01T00:00:01.000Z",
      },
      {
        id: (first.envelope.data as { id: number }).id,
        intro: "扫码很快 👍",
        mobile: null,
        createdAt: "2024-06-01T00:00:00.000Z",
      },
    ]);
    expect((await listOf(other.token)).map((row) => [row.intro, row.mobile])).toEqual([
      ["别人的反馈", null],
    ]);
  });

  it("takes a text of the longest allowed length, counted in characters", async () => {
    const { token } = await api.login("feedback-device-long");
    const intro = `${"码".repeat(199)}😀`;
    expect((await api.post(paths.feedback, { intro }, { token })).envelope.code).toBe(200);
    expect((await listOf(token))[0]?.intro).toBe(intro);
  });

  it.each([
    { name: "no content", body: {}, msg: '缺少字段 "intro"' },
    { name: "an empty content", body: { intro: "" }, msg: '字段 "intro" 不能少于 1 个字符' },
    { name: "a blank content", body: { intro: " \n " }, msg: "反馈详情内容不能为空" },
    {
      name: "an over-long content",
      body: { intro: "长".repeat(201) },
      msg: '字段 "intro" 不能超过 200 个字符',
    },
    {
      name: "an over-long contact",
      body: { intro: "好", mobile: "1".repeat(31) },
      msg: '字段 "mobile" 不能超过 30 个字符',
    },
    { name: "a number for the content", body: { intro: 5 }, msg: '字段 "intro" 应为文本' },
    { name: "an unknown field", body: { intro: "好", phone: "1" }, msg: '不允许的字段 "phone"' },
    // Neither database keeps these as sent, so both refuse them alike.
    {
      name: "a NUL in the content",
      body: { intro: "a\u0000b" },
      msg: '字段 "intro" 含有无法保存的字符',
    },
    {
      name: "a NUL in the contact",
      body: { intro: "好", mobile: "1\u0000" },
      msg: '字段 "mobile" 含有无法保存的字符',
    },
    {
      name: "a lone surrogate",
      body: { intro: "a\uDC00" },
      msg: '字段 "intro" 含有无法保存的字符',
    },
  ])("refuses $name and stores nothing", async ({ name, body, msg }) => {
    const { token } = await api.login(`feedback-bad-${name.replaceAll(" ", "-")}`);
    const answer = await api.post(paths.feedback, body, { token });
    expect(answer.envelope.code).toBe(400);
    expect(answer.envelope.msg).toContain(msg);
    expect(await listOf(token)).toEqual([]);
  });

  it.each([
    { name: "no token", headers: {} as Record<string, string> },
    { name: "an unknown token", headers: { token: "not-a-token" } as Record<string, string> },
  ])("refuses feedback with $name", async ({ headers }) => {
    const answer = await api.post(paths.feedback, { intro: "你好" }, headers);
    expect(answer.envelope.code).toBe(401);
    expect((await api.post(paths.feedbackList, {}, headers)).envelope.code).toBe(401);
  });
});
