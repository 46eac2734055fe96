import { logger } from "../utils/log-util";
import {
  parseSharedItem,
  type SharedItem,
  shareCacheName,
  sharedDetailsKey,
  sharedFileKey,
} from "./shared-item";

/**
 * Takes the item the service worker kept, once: it is removed as it is read, so that a reload
 * or a later start never opens it again. Null when nothing waits.
 */
export async function takeSharedItem(storage: CacheStorage = caches): Promise<SharedItem | null> {
  if (!(await storage.has(shareCacheName))) return null;
  const cache = await storage.open(shareCacheName);
  const detailsAnswer = await cache.match(sharedDetailsKey);
  const fileAnswer = await cache.match(sharedFileKey);
  await storage.delete(shareCacheName);
  if (!detailsAnswer) return null;
  let details: unknown = null;
  try {
    details = await detailsAnswer.json();
  } catch (error) {
    logger.error("the shared item's details are unreadable", error);
  }
  return parseSharedItem(details, fileAnswer ? await fileAnswer.blob() : null);
}
