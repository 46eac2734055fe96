import { describe, expect, it } from "vitest";
import { Logger, type LogLevel, maskSecrets, registerSecret } from "./log-util";

function capture() {
  const lines: Array<[LogLevel, string]> = [];
  const log = new Logger({ write: (level, text) => lines.push([level, text]) });
  return { log, lines };
}

describe("the console log", () => {
  it("writes framed multi-line entries at their level", () => {
    const { log, lines } = capture();
    log.info("first line\nsecond line");
    const [level, text] = lines[0] ?? [];
    expect(level).toBe("info");
    const rows = text?.split("\n") ?? [];
    expect(rows[0]).toMatch(/^┌─+$/);
    expect(rows).toContain("│ INFO");
    expect(rows).toContain("│ first line");
    expect(rows).toContain("│ second line");
    expect(rows.at(-1)).toMatch(/^└─+$/);
  });

  it("leaves out entries below its level", () => {
    const { log, lines } = capture();
    log.level = "error";
    log.debug("quiet");
    log.info("quiet");
    log.fatal("loud");
    expect(lines.map(([level]) => level)).toEqual(["fatal"]);
  });

  it.each([
    ['{"token":"abcdef123456"}', '{"token":"******"}'],
    ['{ "Token" : "abcdef123456", "x": 1 }', '{ "Token" : "******", "x": 1 }'],
    ["token: abcdef123456", "token: ******"],
    ["headers {token=abcdef123456, appId=28}", "headers {token=******, appId=28}"],
    ['{"umKey":"0123456789abcdef01234567"}', '{"umKey":"******"}'],
    ['{"token":""}', '{"token":"******"}'],
  ])("masks %s", (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it("masks a registered secret wherever it stands", () => {
    registerSecret("s3cr3t-value-42");
    const { log, lines } = capture();
    log.error({ url: "/x?t=s3cr3t-value-42" }, new Error("bad s3cr3t-value-42"));
    expect(lines[0]?.[1]).not.toContain("s3cr3t-value-42");
    expect(lines[0]?.[1]).toContain("******");
  });
});
