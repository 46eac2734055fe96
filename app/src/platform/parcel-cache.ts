/** Which answer of the parcel screens a cached record holds. */
export type ParcelAnswerKey =
  { kind: "list"; status: string } | { kind: "detail"; com: string; no: string };

/** An answer as it was last shown, with the time it was kept. */
export interface CachedParcelAnswer {
  /** The answer's JSON form, as the screen handed it in. */
  value: unknown;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/**
 * The last answers the parcel screens showed, per user, for showing them offline. One user's
 * answers at a time: keeping an answer of a user removes every other user's.
 */
export interface ParcelCacheApi {
  /** Rejects when the store refuses the write. */
  put(owner: string, key: ParcelAnswerKey, value: unknown): Promise<void>;
  /** The owner's answer; nothing for a missing, corrupt or foreign record. */
  get(owner: string, key: ParcelAnswerKey): Promise<CachedParcelAnswer | undefined>;
  /** Removes every record. */
  clear(): Promise<void>;
}

const recordVersion = 1;

/** A record as the store keeps it. */
export interface StoredParcelAnswer {
  id: string;
  owner: string;
  savedAt: number;
  value: unknown;
  version: typeof recordVersion;
}

/** One text per owner and answer, so that no two users' records share an id. */
export function parcelAnswerId(owner: string, key: ParcelAnswerKey): string {
  const parts = key.kind === "list" ? [key.status] : [key.com, key.no];
  return JSON.stringify([owner, key.kind, ...parts]);
}

export function storedParcelAnswer(
  owner: string,
  key: ParcelAnswerKey,
  value: unknown,
  savedAt: number,
): StoredParcelAnswer {
  return { id: parcelAnswerId(owner, key), owner, savedAt, value, version: recordVersion };
}

/** The answer of a record, when it is one of this version, of this owner and under this key. */
export function readParcelAnswer(
  record: unknown,
  owner: string,
  key: ParcelAnswerKey,
): CachedParcelAnswer | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const stored = record as Partial<StoredParcelAnswer>;
  const ours =
    stored.version === recordVersion &&
    stored.owner === owner &&
    stored.id === parcelAnswerId(owner, key) &&
    typeof stored.savedAt === "number" &&
    Number.isFinite(stored.savedAt) &&
    stored.value !== undefined;
  return ours ? { value: stored.value, savedAt: stored.savedAt as number } : undefined;
}
