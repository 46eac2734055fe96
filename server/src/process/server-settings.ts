import { existsSync } from "node:fs";
import { join } from "node:path";
import { type LogLevel, logLevels } from "../http/server-log";

/** A start-up setting that cannot be used; the message names it and says what to change. */
export class ServerSettingError extends Error {
  override name = "ServerSettingError";
}

export interface ServerSettings {
  host: string;
  port: number;
  logLevel: LogLevel;
  /** The built app, or undefined when its folder has none: then only the faces answer. */
  appDir: string | undefined;
  /** APP_DIR as given, when it holds no built app (a warning, since the faces still serve). */
  appDirWithoutApp: string | undefined;
}

const _flagHelp = "the flags are --ads <on|off|file> and --plain-json";

/** Refuses a flag the server does not know, rather than starting without what it asked for. */
export function checkFlags(argv: readonly string[]): void {
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index] ?? "";
    if (arg === "--ads") index++;
    else if (arg !== "--plain-json" && !arg.startsWith("--ads=")) {
      throw new ServerSettingError(`unknown flag "${arg}": ${_flagHelp}`);
    }
  }
}

function _port(value: string | undefined): number {
  if (value === undefined || value === "") return 8787;
  const port = /^\d{1,5}$/.test(value.trim()) ? Number(value) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new ServerSettingError(`PORT must be a port number (0 to 65535), not "${value}"`);
  }
  return port;
}

function _logLevel(value: string | undefined): LogLevel {
  const level = (value ?? "").trim().toLowerCase() || "info";
  if (!(logLevels as readonly string[]).includes(level)) {
    throw new ServerSettingError(
      `LOG_LEVEL must be one of ${logLevels.join(", ")}, not "${value}"`,
    );
  }
  return level as LogLevel;
}

// More processes than cores only take turns on them.
const _mostWorkers = 256;

/** WORKERS: how many server processes share the port; 1 (the default) serves in this process. */
export function workersFrom(env: NodeJS.ProcessEnv): number {
  const value = env.WORKERS;
  if (value === undefined || value.trim() === "") return 1;
  const workers = /^\d{1,3}$/.test(value.trim()) ? Number(value) : Number.NaN;
  if (!(workers >= 1 && workers <= _mostWorkers)) {
    throw new ServerSettingError(
      `WORKERS must be a whole number of processes from 1 to ${_mostWorkers}, not "${value}"`,
    );
  }
  return workers;
}

/** PORT, HOST, LOG_LEVEL and APP_DIR from the environment, each checked. */
export function serverSettingsFrom(env: NodeJS.ProcessEnv, root: string): ServerSettings {
  const appDir = env.APP_DIR || join(root, "app", "dist");
  const built = existsSync(join(appDir, "index.html"));
  return {
    host: env.HOST || "127.0.0.1",
    port: _port(env.PORT),
    logLevel: _logLevel(env.LOG_LEVEL),
    appDir: built ? appDir : undefined,
    appDirWithoutApp: env.APP_DIR && !built ? env.APP_DIR : undefined,
  };
}
