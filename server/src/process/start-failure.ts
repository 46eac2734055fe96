import { ApiSettingError } from "../api/api-options";
import { PictureSettingError } from "../pictures/picture-setting-error";
import { DatabaseSettingError } from "../postgres/database-settings";
import { ReportSettingError } from "../report/report-setting-error";
import { DataFolderError } from "./data-folder";
import { ServerSettingError } from "./server-settings";

export interface StartPlace {
  host: string;
  port: number;
  dataDir: string;
}

const _settingErrors = [
  ServerSettingError,
  ApiSettingError,
  ReportSettingError,
  DataFolderError,
  DatabaseSettingError,
  PictureSettingError,
];

function _listenFailure(code: string, { host, port }: StartPlace): string | undefined {
  switch (code) {
    case "EADDRINUSE":
      return `port ${port} on ${host} is already in use: stop what holds it, or set PORT to a free port`;
    case "EACCES":
      return `port ${port} on ${host} needs privileges this user lacks: set PORT to 1024 or above`;
    case "EADDRNOTAVAIL":
      return `HOST "${host}" is not an address of this machine: set HOST to one of its addresses`;
    case "ENOTFOUND":
    case "EAI_AGAIN":
      return `HOST "${host}" is not a name this machine can resolve: set HOST to an address`;
    default:
      return undefined;
  }
}

function _databaseFailure(code: string, { dataDir }: StartPlace): string | undefined {
  if (!code.startsWith("SQLITE_")) return undefined;
  const change = "set DATA_DIR to another folder, or move the damaged file out of it";
  if (code === "SQLITE_READONLY" || code === "SQLITE_PERM") {
    return `a database in the data folder "${dataDir}" cannot be written (${code}): set DATA_DIR to a folder this user may write`;
  }
  return `a database in the data folder "${dataDir}" cannot be opened (${code}): ${change}`;
}

/** What stopped the start, in one line that names the setting to change. */
export function startFailureMessage(error: unknown, place: StartPlace): string {
  if (_settingErrors.some((kind) => error instanceof kind)) return (error as Error).message;
  const code = String((error as NodeJS.ErrnoException | undefined)?.code ?? "");
  const known = _listenFailure(code, place) ?? _databaseFailure(code, place);
  if (known) return known;
  return error instanceof Error ? error.message.split("\n")[0] || error.name : String(error);
}
