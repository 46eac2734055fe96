import { localTimeText } from "../../history";
import { ExpDetailModel } from "../../models/logictics/exp-detail-model";
import { platform } from "../../platform";
import type { CachedParcelAnswer, ParcelAnswerKey } from "../../platform/parcel-cache";
import { UserUtil } from "../../services/user-util";
import { logger } from "../../utils/log-util";

/** A parcel as the details screen showed it last, opened again without a network. */
export class OfflineParcel {
  constructor(
    readonly parcel: ExpDetailModel,
    readonly savedAt: number,
  ) {}
}

/** The line over answers that come from the cache. */
export function offlineMark(savedAt: number): string {
  return `离线数据，更新于 ${localTimeText(savedAt)}`;
}

/**
 * Whose parcels the screens show: the stored user with a login token, or nobody (nothing is
 * kept or read then).
 */
export function parcelOwner(): string | undefined {
  if (!UserUtil.getToken()) return undefined;
  const id = UserUtil.getUserInfo()?.id;
  return id !== undefined && id >= 0 ? `user-${id}` : undefined;
}

const listKey = (status: string): ParcelAnswerKey => ({ kind: "list", status });
const detailKey = (com: string, no: string): ParcelAnswerKey => ({ kind: "detail", com, no });

/** Keeps an answer for later; a store that refuses it costs the online screen nothing. */
function keep(owner: string | undefined, key: ParcelAnswerKey, value: unknown): void {
  if (owner === undefined) return;
  platform.parcelCache.put(owner, key, value).catch((error: unknown) => {
    logger.warn("the parcel cache refused an answer", error);
  });
}

/** The owner's kept answer read as `read` reads it; nothing where it cannot be read. */
async function kept<T>(
  owner: string | undefined,
  key: ParcelAnswerKey,
  read: (value: unknown) => T,
): Promise<{ value: T; savedAt: number } | undefined> {
  if (owner === undefined) return undefined;
  let answer: CachedParcelAnswer | undefined;
  try {
    answer = await platform.parcelCache.get(owner, key);
  } catch (error) {
    logger.warn("the parcel cache could not be read", error);
    return undefined;
  }
  if (answer === undefined) return undefined;
  try {
    return { value: read(answer.value), savedAt: answer.savedAt };
  } catch (error) {
    logger.warn("a kept parcel answer is unreadable", error);
    return undefined;
  }
}

function readRows(value: unknown): ExpDetailModel[] {
  if (!Array.isArray(value)) throw new TypeError("a kept list is no list");
  return value.map(ExpDetailModel.fromJson);
}

export function keepParcelList(
  owner: string | undefined,
  status: string,
  rows: readonly ExpDetailModel[],
): void {
  keep(
    owner,
    listKey(status),
    rows.map((row) => row.toJson()),
  );
}

export function keptParcelList(owner: string | undefined, status: string) {
  return kept(owner, listKey(status), readRows);
}

export function keepParcelDetail(owner: string | undefined, parcel: ExpDetailModel): void {
  keep(owner, detailKey(parcel.com, parcel.no), parcel.toJson());
}

export async function keptParcelDetail(
  owner: string | undefined,
  com: string,
  no: string,
): Promise<OfflineParcel | undefined> {
  const answer = await kept(owner, detailKey(com, no), ExpDetailModel.fromJson);
  return answer && new OfflineParcel(answer.value, answer.savedAt);
}
