import { describe, expect, it } from "vitest";
import { pictureSettingsFrom } from "./picture-settings";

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
