import type { CalendarEvent } from "./content-kinds";
import { readContentLines, unescapeValue } from "./content-lines";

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
  const value = (name: string) => {
    const line = event.find((candidate) => candidate.name === name);
    return line ? unescapeValue(line.value).trim() || undefined : undefined;
  };
  const start = value("DTSTART");
  if (!start && !value("SUMMARY")) return undefined;
  return {
    summary: value("SUMMARY"),
    start: start && readableTime(start),
    end: value("DTEND") && readableTime(value("DTEND") as string),
    location: value("LOCATION"),
    description: value("DESCRIPTION"),
  };
}

/** "20261220T093000Z" as "2026-12-20 09:30 UTC"; anything else as it was given. */
function readableTime(value: string): string {
  const match = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})?(Z)?)?$/.exec(value);
  if (!match) return value;
  const [, year, month, day, hour, minute, , utc] = match;
  const date = `${year}-${month}-${day}`;
  if (!hour) return date;
  return `${date} ${hour}:${minute}${utc ? " UTC" : ""}`;
}
