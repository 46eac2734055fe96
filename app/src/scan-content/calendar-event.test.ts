import { describe, expect, it } from "vitest";
import { parseCalendarEvent } from "./calendar-event";

const crlf = (...lines: string[]) => lines.join("\r\n");
const event = (...lines: string[]) =>
  parseCalendarEvent(crlf("BEGIN:VEVENT", "SUMMARY:Meet", ...lines, "END:VEVENT"));

describe("reading a calendar event", () => {
  it("reads a folded event inside a calendar", () => {
    const text = crlf(
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "BEGIN:VEVENT",
      "SUMMARY:Team meet",
      " ing",
      "DTSTART:20261220T093000Z",
      "DTEND:20261220",
      "LOCATION:Room 1\\, Floor 2",
      "DESCRIPTION:Line one\\nLine two",
      "END:VEVENT",
      "END:VCALENDAR",
    );
    expect(parseCalendarEvent(text)).toEqual({
      summary: "Team meeting",
      start: "2026-12-20 09:30 UTC",
      end: "2026-12-20",
      allDay: false,
      location: "Room 1, Floor 2",
      description: "Line one\nLine two",
    });
  });

  it.each([
    [
      "one whole day, its end the next day",
      ["DTSTART;VALUE=DATE:20261220", "DTEND;VALUE=DATE:20261221"],
      { start: "2026-12-20", end: "2026-12-20", allDay: true },
    ],
    [
      "three whole days across a month and a year",
      ["DTSTART;VALUE=DATE:20261230", "DTEND;VALUE=DATE:20270102"],
      { start: "2026-12-30", end: "2027-01-01", allDay: true },
    ],
    [
      "a whole day through the end of February in a leap year",
      ["DTSTART:20280228", "DTEND:20280301"],
      { start: "2028-02-28", end: "2028-02-29", allDay: true },
    ],
    [
      "a whole day without an end",
      ["DTSTART;VALUE=DATE:20261220"],
      { start: "2026-12-20", end: undefined, allDay: true },
    ],
    [
      "a whole day whose end repeats its start",
      ["DTSTART;VALUE=DATE:20261220", "DTEND;VALUE=DATE:20261220"],
      { start: "2026-12-20", end: "2026-12-20", allDay: true },
    ],
    [
      "a time in a named zone, kept in that zone",
      ["DTSTART;TZID=Asia/Shanghai:20261220T093000", "DTEND;TZID=Asia/Shanghai:20261220T103000"],
      { start: "2026-12-20 09:30 Asia/Shanghai", end: "2026-12-20 10:30 Asia/Shanghai" },
    ],
    [
      "a quoted zone",
      ['DTSTART;TZID="America/New_York":20261220T093000'],
      { start: "2026-12-20 09:30 America/New_York", allDay: false },
    ],
    [
      "a UTC time, marked",
      ["DTSTART:20261220T013000Z", "DTEND:20261220T023000Z"],
      { start: "2026-12-20 01:30 UTC", end: "2026-12-20 02:30 UTC", allDay: false },
    ],
    [
      "a time of wherever one is",
      ["DTSTART:20261220T093000"],
      { start: "2026-12-20 09:30", allDay: false },
    ],
  ])("reads %s", (_case, lines, facts) => {
    expect(event(...lines)).toMatchObject(facts);
  });

  it.each([
    ["a date with dashes", "DTSTART:2026-12-20", "2026-12-20"],
    ["a thirteenth month", "DTSTART;VALUE=DATE:20261320", "20261320"],
    ["a 30th of February", "DTSTART:20260230", "20260230"],
    ["hour 25", "DTSTART:20261220T250000Z", "20261220T250000Z"],
    ["words", "DTSTART:next Tuesday", "next Tuesday"],
  ])("keeps %s as it was written", (_case, line, shown) => {
    expect(event(line)).toMatchObject({ start: shown, allDay: false });
  });

  it.each([
    ["an event without its end", crlf("BEGIN:VEVENT", "SUMMARY:Meet")],
    ["an event with neither summary nor start", crlf("BEGIN:VEVENT", "LOCATION:x", "END:VEVENT")],
  ])("refuses %s", (_case, text) => {
    expect(parseCalendarEvent(text)).toBeUndefined();
  });
});
