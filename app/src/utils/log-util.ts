export type LogLevel = "debug" | "info" | "warn" | "error" | "fatal";

const levelRank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, fatal: 4 };

/**
 * The least level a build logs: a web view's console ends up in the phone's system log, so a
 * release build keeps warnings and errors only; test and development builds keep everything.
 */
export function levelOfMode(mode: string): LogLevel {
  return mode === "test" || mode === "development" ? "debug" : "warn";
}
const secretKeys = ["token", "umKey", "um_key"];
const secretValues = new Set<string>();

/** What a log line shows in place of a secret. */
const secretMask = "******";

function maskSecret(_value: string): string {
  return secretMask;
}

/** Registers a secret value (a token, a key) so no log line prints it. */
export function registerSecret(value: string): void {
  if (value) secretValues.add(value);
}

/** Masks registered secrets and the values of secret keys in JSON ("token":"…") and headers. */
export function maskSecrets(text: string): string {
  let masked = text;
  for (const secret of secretValues) masked = masked.split(secret).join(maskSecret(secret));
  for (const key of secretKeys) {
    masked = masked.replace(
      new RegExp(`("${key}"\\s*:\\s*")([^"]*)(")`, "gi"),
      (_all, head: string, value: string, tail: string) => head + maskValue(value) + tail,
    );
    masked = masked.replace(
      new RegExp(`(^|[\\s{,])(${key}\\s*[:=]\\s*)([^\\s,;}"']+)`, "gim"),
      (_all, lead: string, head: string, value: string) => lead + head + maskValue(value),
    );
  }
  return masked;
}

function maskValue(value: string): string {
  return value === secretMask ? value : maskSecret(value);
}

export interface LogSink {
  write(level: LogLevel, text: string): void;
}

const consoleSink: LogSink = {
  write(level, text) {
    if (level === "debug") console.debug(text);
    else if (level === "info") console.info(text);
    else if (level === "warn") console.warn(text);
    else console.error(text);
  },
};

/** The app's console log: levelled entries in a framed multi-line layout, secrets masked. */
export class Logger {
  level: LogLevel = levelOfMode(import.meta.env.MODE);

  constructor(public sink: LogSink = consoleSink) {}

  debug(message: unknown, error?: unknown): void {
    this._log("debug", message, error);
  }
  info(message: unknown, error?: unknown): void {
    this._log("info", message, error);
  }
  warn(message: unknown, error?: unknown): void {
    this._log("warn", message, error);
  }
  error(message: unknown, error?: unknown): void {
    this._log("error", message, error);
  }
  fatal(message: unknown, error?: unknown): void {
    this._log("fatal", message, error);
  }

  private _log(level: LogLevel, message: unknown, error?: unknown): void {
    if (levelRank[level] < levelRank[this.level]) return;
    const lines = describe(message).split("\n");
    if (error !== undefined) lines.push(...describe(error).split("\n"));
    this.sink.write(level, maskSecrets(frame(level, lines)));
  }
}

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return describeError(value);
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * An error's kind, message and stack frames. A JSON parser's message quotes the text it could
 * not read (an answer, a stored record), so a syntax error is named by its kind alone.
 */
function describeError(error: Error): string {
  const head = error instanceof SyntaxError ? error.name : `${error.name}: ${error.message}`;
  const frames = (error.stack ?? "").split("\n").filter((line) => /^\s+at\s/.test(line));
  return [head, ...frames].join("\n");
}

const rule = "─".repeat(60);

function frame(level: LogLevel, lines: string[]): string {
  const tag = level.toUpperCase();
  return [`┌${rule}`, `│ ${tag}`, `├${rule}`, ...lines.map((line) => `│ ${line}`), `└${rule}`].join(
    "\n",
  );
}

export const logger = new Logger();

export const LogUtil = {
  /** A debug entry that is kept silent. */
  d(_message: unknown): void {},
};
