import type { CalendarEvent } from "./content-kinds";
import { escapeText, printable, writeContentLines } from "./content-line-writer";

/** File type of the written calendar. */
export const icsMediaType = "text/calendar;charset=utf-8";

export interface IcsStamp {
  /** The event's unique id in calendars it is added to. */
  uid: string;
  /** When the file is written (DTSTAMP). */
  now: Date;
}

/**
 * The event as an iCalendar file (RFC 5545): CRLF lines folded at 75 octets, text escaped; its
 * times as the code stated them. Undefined when the event has no start a calendar can read.
 */
export function writeIcs(event: CalendarEvent, stamp: IcsStamp): string | undefined {
  const start = event.start === undefined ? undefined : readShownTime(event.start);
  if (!start) return undefined;
  const shownEnd = event.end === undefined ? undefined : readShownTime(event.end);
  // A whole day's shown end is its last day; the file's end is the day after.
  const end = start.time
    ? shownEnd?.time
      ? shownEnd
      : undefined
    : { date: nextDay(shownEnd && !shownEnd.time ? shownEnd.date : start.date) };
  const text = (value: string) => escapeText(printable(value).trim());
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Moravel//Scan result//ZH",
    "BEGIN:VEVENT",
    `UID:${text(stamp.uid)}`,
    `DTSTAMP:${utcStamp(stamp.now)}`,
    timeLine("DTSTART", start),
  ];
  if (end) lines.push(timeLine("DTEND", end));
  if (event.summary) lines.push(`SUMMARY:${text(event.summary)}`);
  if (event.location) lines.push(`LOCATION:${text(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${text(event.description)}`);
  lines.push("END:VEVENT", "END:VCALENDAR");
  return writeContentLines(lines);
}

interface ShownTime {
  /** "20261220" */
  date: string;
  /** "093000"; undefined for a whole day. */
  time?: string;
  /** "UTC", a TZID, or undefined for a floating time. */
  zone?: string;
}

/** Reads back the card's "2026-12-20" and "2026-12-20 09:30[ zone]"; anything else is none. */
function readShownTime(shown: string): ShownTime | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?: (.+))?)?$/.exec(shown);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, zone] = match;
  const date = `${year}${month}${day}`;
  return hour === undefined ? { date } : { date, time: `${hour}${minute}00`, zone };
}

function timeLine(name: string, time: ShownTime): string {
  if (!time.time) return `${name};VALUE=DATE:${time.date}`;
  if (time.zone === "UTC") return `${name}:${time.date}T${time.time}Z`;
  if (time.zone) return `${name};TZID=${paramValue(time.zone)}:${time.date}T${time.time}`;
  return `${name}:${time.date}T${time.time}`;
}

/** A parameter value quoted when it holds ";", ":" or ","; quotes and controls cannot stand in one. */
function paramValue(value: string): string {
  const clean = printable(value).replace(/["\r\n]/g, "");
  return /[;:,]/.test(clean) ? `"${clean}"` : clean;
}

function nextDay(date: string): string {
  const day = new Date(0);
  day.setUTCFullYear(
    Number(date.slice(0, 4)),
    Number(date.slice(4, 6)) - 1,
    Number(date.slice(6)) + 1,
  );
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(day.getUTCFullYear(), 4)}${pad(day.getUTCMonth() + 1, 2)}${pad(day.getUTCDate(), 2)}`;
}

function utcStamp(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}
