import { statfs } from "node:fs/promises";
import { type IncidentLog, Incidents } from "../shared/incidents";

export const storageFull = "存储空间不足，暂时无法上传图片";
export const folderFailing = "图片暂时无法保存，请稍后再试";

/** An upload the picture folder could not take; the message is the app's, the cause was logged. */
export class PictureFolderFailed extends Error {
  override name = "PictureFolderFailed";
  constructor(
    readonly full: boolean,
    options?: ErrorOptions,
  ) {
    super(full ? storageFull : folderFailing, options);
  }
}

const _fullCodes = new Set(["ENOSPC", "EDQUOT"]);
const _fileCodes = new Set([
  ..._fullCodes,
  "EROFS",
  "EACCES",
  "EPERM",
  "ENOENT",
  "ENOTDIR",
  "EISDIR",
  "EIO",
  "EMFILE",
  "ENFILE",
]);

// A system call's error on a file; a database's errors carry codes of their own.
function _isFileError(error: unknown): error is NodeJS.ErrnoException {
  const { code, syscall } = (error ?? {}) as NodeJS.ErrnoException;
  return typeof syscall === "string" && _fileCodes.has(code ?? "");
}

/**
 * The folder that holds the picture files, as the uploads see it: a disk below its free-space
 * floor or a write that fails is one incident, logged when it starts and when it ends with the
 * number of uploads it failed, not once per upload.
 */
export class PictureFolder {
  readonly #incidents: Incidents;

  constructor(
    private readonly _dir: string,
    private readonly _minFreeBytes: number,
    log: IncidentLog,
  ) {
    this.#incidents = new Incidents(log, {
      dependency: "picture folder",
      down: "the picture folder cannot take uploads: they fail until it can",
      back: "the picture folder takes uploads again",
    });
  }

  /** Refuses an upload while the disk is below its floor, before its body is read. */
  async checkRoom(): Promise<void> {
    if (this._minFreeBytes === 0) return;
    // A folder that cannot even be asked fails the write, which tells why.
    const free = await statfs(this._dir).then(
      (stats) => stats.bavail * stats.bsize,
      () => Number.POSITIVE_INFINITY,
    );
    if (free >= this._minFreeBytes) return;
    const cause = new Error(`${free} bytes free, below the floor of ${this._minFreeBytes}`);
    this.#incidents.failed(cause);
    throw new PictureFolderFailed(true, { cause });
  }

  /** Runs the store's write; a file error becomes PictureFolderFailed, logged once an incident. */
  async write<T>(store: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await store();
    } catch (error) {
      if (!_isFileError(error)) throw error;
      this.#incidents.failed(error);
      throw new PictureFolderFailed(_fullCodes.has(error.code ?? ""), { cause: error });
    }
    this.#incidents.succeeded();
    return result;
  }
}
