import { describe, expect, it } from "vitest";
import { pictureSettingsFrom } from "./picture-settings";
import { uploadLimitsFrom } from "./upload-limit-settings";

describe("the picture store's settings", () => {
  it.each([
    [{}, { retentionDays: 180 }],
    [{ PICTURE_RETENTION_DAYS: " 30 " }, { retentionDays: 30 }],
    [
      { PICTURE_BASE_URL: "https://moravel.example/" },
      { retentionDays: 180, publicBaseUrl: "https://moravel.example" },
    ],
  ])("reads %j", (env, settings) => {
    expect(pictureSettingsFrom(env)).toEqual(settings);
  });

  it.each([
    [
      { PICTURE_RETENTION_DAYS: "0" },
      'PICTURE_RETENTION_DAYS must be a whole number of days, at least 1, not "0"',
    ],
    [{ PICTURE_RETENTION_DAYS: "1.5" }, "at least 1"],
    [{ PICTURE_RETENTION_DAYS: "soon" }, "at least 1"],
    [
      { PICTURE_BASE_URL: "moravel.example" },
      'PICTURE_BASE_URL must be an http(s) address, not "moravel.example"',
    ],
    [{ PICTURE_BASE_URL: "ftp://moravel.example" }, "must be an http(s) address"],
  ])("refuses %j with a message", (env, message) => {
    expect(() => pictureSettingsFrom(env)).toThrow(message);
  });
});

describe("the upload limits' settings", () => {
  it("has a default for each and reads each one given", () => {
    const defaults = uploadLimitsFrom({});
    expect(defaults).toMatchObject({ perMinute: 10, perDay: 100, minFreeMb: 256 });
    expect(defaults.decodes).toBeGreaterThanOrEqual(1);
    expect(defaults.decodeQueue).toBe(defaults.decodes * 2);
    expect(
      uploadLimitsFrom({
        PICTURE_UPLOADS_PER_MINUTE: " 3 ",
        PICTURE_UPLOADS_PER_DAY: "50",
        PICTURE_MIN_FREE_MB: "0",
        PICTURE_DECODES: "2",
        PICTURE_DECODE_QUEUE: "0",
      }),
    ).toEqual({ perMinute: 3, perDay: 50, minFreeMb: 0, decodes: 2, decodeQueue: 0 });
  });

  it.each([
    [
      { PICTURE_UPLOADS_PER_MINUTE: "0" },
      'PICTURE_UPLOADS_PER_MINUTE must be a whole number, at least 1, not "0"',
    ],
    [{ PICTURE_UPLOADS_PER_DAY: "many" }, "PICTURE_UPLOADS_PER_DAY must be a whole number"],
    [{ PICTURE_MIN_FREE_MB: "-5" }, "PICTURE_MIN_FREE_MB must be a whole number, at least 0"],
    [{ PICTURE_DECODES: "1.5" }, "PICTURE_DECODES must be a whole number, at least 1"],
    [{ PICTURE_DECODE_QUEUE: "1e3" }, "PICTURE_DECODE_QUEUE must be a whole number"],
  ])("refuses %j with a message", (env, message) => {
    expect(() => uploadLimitsFrom(env)).toThrow(message);
  });
});
