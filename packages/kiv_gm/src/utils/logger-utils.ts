export type GmLogLevel = "debug" | "info" | "error";

export interface GmLogEvent {
  level: GmLogLevel;
  message: string;
  time: Date;
}

/** Lets an event through only while the bridge's logging is switched on. */
export const GmLogFilter = {
  shouldLog(_event: GmLogEvent): boolean {
    return _loggingEnabled;
  },
};

let _loggingEnabled = false;
let made: GmLog | undefined;
let sink: (event: GmLogEvent) => void = printEvent;

function printEvent(event: GmLogEvent): void {
  const stamp = event.time.toISOString().replace("T", " ").replace("Z", "");
  const text = `┌ kiv_gm ${event.level.toUpperCase()} ${stamp}\n└ ${event.message}`;
  if (event.level === "error") console.error(text);
  else if (event.level === "info") console.info(text);
  else console.debug(text);
}

/** The bridge's own log: silent unless the host's log switch turned it on. */
export class GmLog {
  debug(message: string): void {
    this._write("debug", message);
  }
  info(message: string): void {
    this._write("info", message);
  }
  error(message: string): void {
    this._write("error", message);
  }

  private _write(level: GmLogLevel, message: string): void {
    const event = { level, message, time: new Date() };
    if (GmLogFilter.shouldLog(event)) sink(event);
  }
}

/** The bridge's log, made on first use (and anew after the switch changes). */
export function gmLog(): GmLog {
  made ??= new GmLog();
  return made;
}

export function setLoggingEnabled(flag: boolean): void {
  if (_loggingEnabled === flag) return;
  if (flag) console.log("open logger");
  _loggingEnabled = flag;
  made = undefined;
}

/** Sends the log's events elsewhere (tests); without an argument, back to the console. */
export function setGmLogSink(next?: (event: GmLogEvent) => void): void {
  sink = next ?? printEvent;
}

/**
 * The keys of a map the log names in place of its values, which hold the device's ids (OAID,
 * business id, device id): "keys a, b, c".
 */
export function keysOf(map: unknown): string {
  if (typeof map !== "object" || map === null) return "no keys";
  return `keys ${Object.keys(map).join(", ")}`;
}

/** The length of a text the log names in place of it (a body, encrypted or not). */
export function lengthOf(text: unknown): string {
  return typeof text === "string" ? `${text.length} characters` : "no text";
}

/** Text of an error with its stack, for the log's error lines. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error}\n${error.stack ?? ""}` : String(error);
}
