import { accessSync, constants, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The data folder cannot hold the databases; the message names it and the setting to change. */
export class DataFolderError extends Error {
  override name = "DataFolderError";
}

const _change = "set DATA_DIR to a folder this user may write";

function _cause(error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  return code ?? message;
}

/**
 * Makes the data folder and proves it can be written before any database opens, so that the
 * server does not start only to fail every write.
 */
export function prepareDataFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true });
  } catch (error) {
    throw new DataFolderError(
      `the data folder "${dir}" cannot be created (${_cause(error)}): ${_change}`,
    );
  }
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, "");
    rmSync(probe);
    for (const name of readdirSync(dir)) {
      if (name.includes(".sqlite")) accessSync(join(dir, name), constants.R_OK | constants.W_OK);
    }
  } catch (error) {
    throw new DataFolderError(
      `the data folder "${dir}" cannot be written (${_cause(error)}): ${_change}`,
    );
  }
}
