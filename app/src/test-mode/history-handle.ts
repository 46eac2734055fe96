import { platform } from "../platform";
import type {
  HistoryEntry,
  HistoryEntryInput,
  HistoryQuery,
  HistoryReadResult,
} from "../platform/scan-history";

/** The platform's scan history as the app reaches it, for journeys and benchmarks. */
export interface HistoryHandle {
  list(query?: HistoryQuery): Promise<HistoryReadResult>;
  add(input: HistoryEntryInput): Promise<HistoryEntry>;
  /** Stores the entries in one write; answers how many. */
  addMany(inputs: HistoryEntryInput[]): Promise<number>;
  clear(): Promise<void>;
}

export function historyHandle(): HistoryHandle {
  return {
    list: (query) => platform.scanHistory.list(query),
    add: (input) => platform.scanHistory.add(input),
    addMany: async (inputs) => (await platform.scanHistory.addMany(inputs)).length,
    clear: () => platform.scanHistory.clear(),
  };
}
