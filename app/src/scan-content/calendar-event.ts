import type { CalendarEvent } from "./content-kinds";
import { type ContentLine, readContentLines, unescapeValue } from "./content-lines";

/** A "BEGIN:VEVENT" event (on its own or inside a VCALENDAR), or undefined when it is cut off. */
export function parseCalendarEvent(text: string): CalendarEvent | undefined {
  const lines = readContentLines(text.trim());
  const begin = lines.findIndex(
    (line) => line.name === "BEGIN" && line.value.trim().toUpperCase() === "VEVENT",
  );
  if (begin < 0) return undefined;
  const end = lines.findIndex(
    (line, index) =>
      index > begin && line.name === "END" && line.value.trim().toUpperCase() === "VEVENT",
  );
  if (end < 0) return undefined;
  const event = lines.slice(begin + 1, end);
  const line = (name: string) => event.find((candidate) => candidate.name === name);
  const value = (name: string) => {
    const found = line(name);
    return found ? unescapeValue(found.value).trim() || undefined : undefined;
  };
  const start = readTime(line("DTSTART"));
  if (!start && !value("SUMMARY")) return undefined;
  const allDay = start?.date !== undefined && start.time === undefined;
  const finish = readTime(line("DTEND"));
  return {
    summary: value("SUMMARY"),
    start: start && readable(start),
    end: finish && (allDay && finish.date ? lastDay(finish.date, start?.date) : readable(finish)),
    allDay,
    location: value("LOCATION"),
    description: value("DESCRIPTION"),
  };
}

interface EventTime {
  /** The value as written, for what cannot be read as a date. */
  raw: string;
  date: CalendarDate | undefined;
  /** "09:30"; undefined for a whole day. */
  time: string | undefined;
  /** "UTC" for a "Z" time, the TZID as given, or undefined for a time of wherever one is. */
  zone: string | undefined;
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function readTime(line: ContentLine | undefined): EventTime | undefined {
  const raw = line?.value.trim();
  if (!line || !raw) return undefined;
  const match = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})?(Z)?)?$/i.exec(raw);
  if (!match) return { raw, date: undefined, time: undefined, zone: undefined };
  const [, year, month, day, hour, minute, , utc] = match;
  const date = validDate(Number(year), Number(month), Number(day));
  const timeValid = hour === undefined || (Number(hour) < 24 && Number(minute) < 60);
  if (!date || !timeValid) return { raw, date: undefined, time: undefined, zone: undefined };
  const tzid = line.params.get("TZID")?.replace(/^"|"$/g, "").trim();
  return {
    raw,
    date,
    time: hour === undefined ? undefined : `${hour}:${minute}`,
    zone: hour === undefined ? undefined : utc ? "UTC" : tzid || undefined,
  };
}

function validDate(year: number, month: number, day: number): CalendarDate | undefined {
  const date = utcDay(year, month, day);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? { year, month, day }
    : undefined;
}

/** Midnight UTC of the day; days past the month's end roll over (Date.UTC would read 0026 as 1926). */
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/**
 * "2026-12-20" for a day; "2026-12-20 09:30" for a time, followed by its zone when the code
 * names one: the time is shown as the code states it, never shifted into the phone's zone.
 */
function readable(time: EventTime): string {
  if (!time.date) return time.raw;
  const day = dayText(time.date);
  if (!time.time) return day;
  return time.zone ? `${day} ${time.time} ${time.zone}` : `${day} ${time.time}`;
}

/** A whole-day event's end is the first day after it; its last day is the one before. */
function lastDay(exclusiveEnd: CalendarDate, start: CalendarDate | undefined): string {
  const before = utcDay(exclusiveEnd.year, exclusiveEnd.month, exclusiveEnd.day - 1);
  const last = {
    year: before.getUTCFullYear(),
    month: before.getUTCMonth() + 1,
    day: before.getUTCDate(),
  };
  // An end on or before the start (a common slip) leaves a one-day event.
  return dayText(start && compare(last, start) < 0 ? start : last);
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function dayText({ year, month, day }: CalendarDate): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}
