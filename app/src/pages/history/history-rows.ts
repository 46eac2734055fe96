import type { HistoryEntry } from "../../platform/scan-history";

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

/** What a row shows of a text: its first line that holds more than blanks. */
export function firstLine(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  return lines.find((line) => line.trim() !== "") ?? "";
}
