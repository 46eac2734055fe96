import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, resolve, sep } from "node:path";

/** The data folder cannot hold the databases; the message names it and the setting to change. */
export class DataFolderError extends Error {
  override name = "DataFolderError";
}

const _change = "set DATA_DIR to a folder this user may write";

function _cause(error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  return code ?? message;
}

// The kernel's own folders: writes there go to devices or kernel settings, or block, and never
// keep a file.
const _pseudoFolders = ["/proc", "/sys", "/dev"];

/** The pseudo file system the folder would be in, found through links, or undefined. */
function _pseudoFolderOf(dir: string): string | undefined {
  let existing = resolve(dir);
  while (!existsSync(existing) && dirname(existing) !== existing) existing = dirname(existing);
  const real = realpathSync(existing);
  return _pseudoFolders.find((folder) => real === folder || real.startsWith(folder + sep));
}

/**
 * Makes the data folder and proves it can be written before any database opens, so that the
 * server does not start only to fail every write.
 */
export function prepareDataFolder(dir: string): void {
  const pseudo = _pseudoFolderOf(dir);
  if (pseudo !== undefined) {
    throw new DataFolderError(
      `the data folder "${dir}" is in ${pseudo}, the kernel's pseudo file system, which keeps no files: ${_change}`,
    );
  }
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
