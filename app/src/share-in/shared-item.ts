/**
 * What another app shared to the installed app, as the service worker kept it
 * (public/share-target-sw.js writes these names: keep both sides alike).
 */
export const shareCacheName = "moravel-share-in";
export const sharedDetailsKey = "/share-in/details";
export const sharedFileKey = "/share-in/file";
/** The query parameter the worker's redirect carries when something was shared. */
export const shareMarker = "share-in";

/** A shared text longer than this is no code's content: the result screen is not for it. */
export const maxSharedTextLength = 10_000;

/** What the app does with a shared item. */
export type SharedItem =
  | { kind: "picture"; picture: Blob }
  | { kind: "text"; text: string }
  | { kind: "refused"; reason: "tooLarge" | "notPicture" | "tooLong" | "empty" };

/** The worker's account of a share: the form's texts and, if a file came, what it was. */
interface SharedDetails {
  title: string;
  text: string;
  url: string;
  file: { type: string; kept: boolean } | null;
}

function field(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === "string" ? value.trim() : "";
}

function readDetails(raw: unknown): SharedDetails | null {
  if (typeof raw !== "object" || raw === null) return null;
  const record = raw as Record<string, unknown>;
  const file = record.file;
  const fileRecord =
    typeof file === "object" && file !== null ? (file as Record<string, unknown>) : null;
  return {
    title: field(record, "title"),
    text: field(record, "text"),
    url: field(record, "url"),
    file: fileRecord ? { type: field(fileRecord, "type"), kept: fileRecord.kept === true } : null,
  };
}

/**
 * A shared text is its text, with the link after it unless the text already holds it (apps
 * put a shared page's address in either); the title stands in when both are empty.
 */
function sharedText(details: SharedDetails): string {
  const parts = [details.text];
  if (details.url && !details.text.includes(details.url)) parts.push(details.url);
  const text = parts.filter((part) => part !== "").join("\n");
  return text || details.title;
}

/** Turns what the worker kept (its details as JSON, and the file if it kept one) into an item. */
export function parseSharedItem(rawDetails: unknown, file: Blob | null): SharedItem {
  const details = readDetails(rawDetails);
  if (!details) return { kind: "refused", reason: "empty" };
  if (details.file) {
    if (!details.file.type.startsWith("image/")) return { kind: "refused", reason: "notPicture" };
    if (!details.file.kept) return { kind: "refused", reason: "tooLarge" };
    if (!file) return { kind: "refused", reason: "empty" };
    return { kind: "picture", picture: file };
  }
  const text = sharedText(details);
  if (text === "") return { kind: "refused", reason: "empty" };
  if (text.length > maxSharedTextLength) return { kind: "refused", reason: "tooLong" };
  return { kind: "text", text };
}

/** The toast for an item the app cannot open. */
export const refusedShareText: Readonly<
  Record<Extract<SharedItem, { kind: "refused" }>["reason"], string>
> = {
  tooLarge: "图片过大，无法识别",
  notPicture: "不支持该文件，请分享图片",
  tooLong: "分享的文字过长，无法打开",
  empty: "没有收到可识别的内容",
};
