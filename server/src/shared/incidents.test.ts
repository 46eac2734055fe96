import { describe, expect, it } from "vitest";
import { Incidents } from "./incidents";

function recorded() {
  const lines: { level: "error" | "info"; details: object; message: string }[] = [];
  const log = {
    error: (details: object, message: string) => lines.push({ level: "error", details, message }),
    info: (details: object, message: string) => lines.push({ level: "info", details, message }),
  };
  return { lines, log };
}

const wording = { dependency: "SQLite", down: "the disk is full", back: "writes work again" };

describe("Incidents", () => {
  it("logs an outage once, counts the requests it failed, and logs its end once", () => {
    const { lines, log } = recorded();
    const incidents = new Incidents(log, wording);
    incidents.succeeded();
    for (let i = 0; i < 1_000; i++) incidents.failed(new Error("SQLITE_FULL"));
    expect(incidents.isDown).toBe(true);
    incidents.succeeded();
    incidents.succeeded();
    expect(lines.map(({ level, message }) => [level, message])).toEqual([
      ["error", "the disk is full"],
      ["info", "writes work again"],
    ]);
    expect(lines[0]?.details).toMatchObject({ cause: "SQLITE_FULL", dependency: "SQLite" });
    expect(lines[1]?.details).toEqual({ dependency: "SQLite", failedRequests: 1_000 });
  });

  it("starts a new count with the next outage", () => {
    const { lines, log } = recorded();
    const incidents = new Incidents(log, wording);
    incidents.failed("first");
    incidents.succeeded();
    incidents.failed("second");
    incidents.failed("second");
    incidents.succeeded();
    expect(lines.filter((line) => line.level === "error")).toHaveLength(2);
    expect(lines.at(-1)?.details).toEqual({ dependency: "SQLite", failedRequests: 2 });
  });
});
