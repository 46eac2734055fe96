export { BatchRecorder } from "./batch-recorder";
export {
  type ExportFormat,
  exportFileName,
  exportHistory,
  historyClipboardText,
  historyJson,
  isSensitive,
} from "./export-history";
export { csvHeader, historyCsv, localTimeText, unguardCell } from "./history-csv";
export {
  clearHistory,
  isHistoryRecording,
  recordFailedToast,
  recordHistory,
  type ScanRecord,
  setHistoryRecording,
} from "./record-history";
