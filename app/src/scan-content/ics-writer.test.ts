import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { parseCalendarEvent } from "./calendar-event";
import type { CalendarEvent } from "./content-kinds";
import { writeIcs } from "./ics-writer";

const stamp = { uid: "3f1c@moravel", now: new Date("2027-01-02T03:04:05.678Z") };

function event(fields: Partial<CalendarEvent>): CalendarEvent {
  return {
    summary: "周会",
    start: undefined,
    end: undefined,
    allDay: false,
    location: undefined,
    description: undefined,
    ...fields,
  };
}

/** The event as ical.js reads the file. */
function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent("vevent");
  if (!vevent) throw new Error("no VEVENT");
  return { calendar, vevent, read: new ICAL.Event(vevent) };
}

describe("the iCalendar writer", () => {
  it.each([
    [
      "a UTC time",
      "2026-12-20 09:30 UTC",
      "2026-12-20 11:00 UTC",
      "20261220T093000Z",
      "20261220T110000Z",
    ],
    [
      "a floating time",
      "2026-12-20 09:30",
      "2026-12-20 10:00",
      "20261220T093000",
      "20261220T100000",
    ],
  ])("writes %s as the code stated it", (_, start, end, startLine, endLine) => {
    const text = writeIcs(event({ start, end }), stamp) as string;
    expect(text).toContain(`\r\nDTSTART:${startLine}\r\n`);
    expect(text).toContain(`\r\nDTEND:${endLine}\r\n`);
    const { read, calendar } = readBack(text);
    expect(calendar.getFirstPropertyValue("version")).toBe("2.0");
    expect(read.summary).toBe("周会");
    expect(read.uid).toBe("3f1c@moravel");
    expect(read.startDate.toString().slice(0, 19)).toBe(
      `${start.slice(0, 10)}T${start.slice(11, 16)}:00`,
    );
  });

  it("keeps a named zone as its TZID", () => {
    const text = writeIcs(event({ start: "2026-12-20 09:30 Asia/Shanghai" }), stamp) as string;
    expect(text).toContain("\r\nDTSTART;TZID=Asia/Shanghai:20261220T093000\r\n");
    expect(readBack(text).vevent.getFirstProperty("dtstart")?.getParameter("tzid")).toBe(
      "Asia/Shanghai",
    );
  });

  it("writes a whole-day event with the day after its last day as its end", () => {
    const text = writeIcs(
      event({ start: "2026-12-30", end: "2026-12-31", allDay: true }),
      stamp,
    ) as string;
    const { read } = readBack(text);
    expect(read.startDate.isDate).toBe(true);
    expect(read.startDate.toString()).toBe("2026-12-30");
    expect(read.endDate.toString()).toBe("2027-01-01");
  });

  it("escapes text and folds long lines, so hostile text stays one field", () => {
    const description = `第一行\n第二行; a, b \\ c\r\nEND:VEVENT\r\nBEGIN:VEVENT ${"长".repeat(40)}`;
    const text = writeIcs(
      event({ start: "2026-12-20", allDay: true, location: "A;B,C", description }),
      stamp,
    ) as string;
    const { read, calendar } = readBack(text);
    expect(calendar.getAllSubcomponents("vevent")).toHaveLength(1);
    expect(read.location).toBe("A;B,C");
    expect(read.description).toBe(description.replace(/\r\n/g, "\n"));
    const bytes = new TextEncoder();
    for (const line of text.split("\r\n"))
      expect(bytes.encode(line).length).toBeLessThanOrEqual(75);
    expect(text.endsWith("END:VCALENDAR\r\n")).toBe(true);
  });

  it("round-trips a scanned event through the app's reader", () => {
    const scanned = parseCalendarEvent(
      "BEGIN:VEVENT\nSUMMARY:发布会\nDTSTART:20261220T093000Z\nDTEND:20261220T110000Z\nLOCATION:北京\nEND:VEVENT",
    ) as CalendarEvent;
    expect(parseCalendarEvent(writeIcs(scanned, stamp) as string)).toEqual(scanned);
  });

  it.each([
    ["no start", undefined],
    ["a start that is no date", "next tuesday"],
  ])("writes nothing for an event with %s", (_, start) => {
    expect(writeIcs(event({ start }), stamp)).toBeUndefined();
  });
});
