import type { HistoryEntry, HistoryQuery, HistoryReadResult, HistoryRecords } from "./scan-history";

const newerFirst = (a: HistoryEntry, b: HistoryEntry) => b.time - a.time || b.id - a.id;

/**
 * The readable entries in memory, newest first, with each text in lower case beside it: a
 * search over ten thousand entries is then one pass of `includes`, with no store round trip.
 * Changes are applied by id, so applying one that a fresh read already holds changes nothing.
 * Its entries are frozen: every read hands out the same objects.
 */
export class HistorySnapshot {
  private _entries: HistoryEntry[] = [];
  private _lowered: string[] = [];
  private readonly _ids = new Set<number>();
  private _unreadable = 0;

  constructor(records: readonly unknown[], { readRecord }: HistoryRecords) {
    for (const record of records) {
      const entry = readRecord(record);
      if (entry) {
        this._entries.push(Object.freeze(entry));
        this._ids.add(entry.id);
      } else this._unreadable++;
    }
    this._entries.sort(newerFirst);
    this._lowered = this._entries.map((entry) => entry.text.toLowerCase());
  }

  get unreadableCount(): number {
    return this._unreadable;
  }

  query({ search, batchId }: HistoryQuery = {}): HistoryReadResult {
    const needle = search ? search.toLowerCase() : "";
    const entries: HistoryEntry[] = [];
    for (let index = 0; index < this._entries.length; index++) {
      const entry = this._entries[index] as HistoryEntry;
      if (batchId !== undefined && entry.batchId !== batchId) continue;
      if (needle && !(this._lowered[index] as string).includes(needle)) continue;
      entries.push(entry);
    }
    return { entries, unreadableCount: this.unreadableCount };
  }

  added(entry: HistoryEntry): void {
    if (this._ids.has(entry.id)) return;
    this._ids.add(entry.id);
    let index = 0;
    while (
      index < this._entries.length &&
      newerFirst(entry, this._entries[index] as HistoryEntry) > 0
    )
      index++;
    this._entries.splice(index, 0, Object.freeze(entry));
    this._lowered.splice(index, 0, entry.text.toLowerCase());
  }

  removed(ids: readonly number[]): void {
    const gone = new Set(ids);
    for (const id of ids) this._ids.delete(id);
    const kept = this._entries.flatMap((entry, index) =>
      gone.has(entry.id) ? [] : [[entry, this._lowered[index] as string] as const],
    );
    this._entries = kept.map(([entry]) => entry);
    this._lowered = kept.map(([, lowered]) => lowered);
  }

  cleared(): void {
    this._ids.clear();
    this._entries = [];
    this._lowered = [];
    this._unreadable = 0;
  }
}
