import { describe, expect, it } from "vitest";
import { Logger, type LogLevel, levelOfMode, maskSecrets, registerSecret } from "./log-util";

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

  it.each([
    ["error", ["error", "fatal"]],
    ["warn", ["warn", "error", "fatal"]],
    ["debug", ["debug", "info", "warn", "error", "fatal"]],
  ] as const)("at %s keeps %j", (level, kept) => {
    const { log, lines } = capture();
    log.level = level;
    log.debug("d");
    log.info("i");
    log.warn("w");
    log.error("e");
    log.fatal("f");
    expect(lines.map(([written]) => written)).toEqual(kept);
  });

  it.each([
    ["production", "warn"],
    ["staging", "warn"],
    ["test", "debug"],
    ["development", "debug"],
  ])("a %s build logs from %s up", (mode, level) => {
    expect(levelOfMode(mode)).toBe(level);
  });

  it("names a JSON parser's error by its kind, never the text it quotes", () => {
    const { log, lines } = capture();
    let parseError: unknown;
    try {
      JSON.parse('{"intro": canary-feedback-2f, "mobile": "13900001111"');
    } catch (error) {
      parseError = error;
    }
    log.error("the stored record is unreadable", parseError);
    log.error("copying failed", new TypeError("the clipboard is closed"));
    const text = lines.map(([, written]) => written).join("\n");
    expect(text).toContain("│ SyntaxError\n");
    expect(text).toContain("│     at ");
    expect(text).not.toContain("canary-feedback-2f");
    expect(text).not.toContain("13900001111");
    expect(text).toContain("│ TypeError: the clipboard is closed\n");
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
