import type { HistoryEntry } from "../../platform/scan-history";
import { classifyContent } from "../../scan-content";

/** One slot of the list: a day's heading or an entry under it. */
export type HistoryRow =
  { kind: "day"; key: string; label: string } | { kind: "entry"; key: string; entry: HistoryEntry };

/** Entries whose text holds the search, ignoring case; an empty search keeps all. */
export function filterEntries(entries: readonly HistoryEntry[], search: string): HistoryEntry[] {
  const needle = search.toLowerCase();
  if (needle === "") return entries.slice();
  return entries.filter((entry) => entry.text.toLowerCase().includes(needle));
}

/** The entries (newest first) under a heading for each local calendar day. */
export function groupByDay(entries: readonly HistoryEntry[], now: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const today = startOfDay(now);
  let dayStart = Number.POSITIVE_INFINITY;
  for (const entry of entries) {
    // Entries come newest first: a new day begins where one falls before the current day.
    if (entry.time < dayStart) {
      dayStart = startOfDay(entry.time);
      rows.push({ kind: "day", key: `day-${dayStart}`, label: dayLabel(dayStart, today) });
    }
    rows.push({ kind: "entry", key: `entry-${entry.id}`, entry });
  }
  return rows;
}

function startOfDay(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

function dayLabel(dayStart: number, today: number): string {
  if (dayStart === today) return "今天";
  const yesterday = new Date(today);
  yesterday.setDate(yesterday.getDate() - 1);
  if (dayStart === yesterday.getTime()) return "昨天";
  const date = new Date(dayStart);
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`;
  return date.getFullYear() === new Date(today).getFullYear()
    ? monthDay
    : `${date.getFullYear()}年${monthDay}`;
}

/** The hour and minute of an entry, as a row shows it. */
export function timeOfDay(time: number): string {
  const date = new Date(time);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * What a row shows of an entry's text: for a content of several fields the one a reader knows it
 * by (a contact's name, a network's name but never its password, an event's subject), for
 * anything else its first line.
 */
export function entryTitle(text: string): string {
  const content = classifyContent(text);
  switch (content.kind) {
    case "contact": {
      const { names, organisation, phones, emails } = content.contact;
      return names[0] ?? organisation ?? phones[0] ?? emails[0] ?? firstLine(text);
    }
    case "wifi":
      return content.wifi.ssid;
    case "event":
      return content.event.summary ?? content.event.start ?? firstLine(text);
    case "email":
      return content.email.address;
    case "sms":
      return content.sms.number;
    case "phone":
      return content.number;
    case "location":
      return (
        content.location.query ?? `${content.location.latitude}, ${content.location.longitude}`
      );
    default:
      return firstLine(text);
  }
}

/** A text's first line that holds more than blanks. */
export function firstLine(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  return lines.find((line) => line.trim() !== "") ?? "";
}
