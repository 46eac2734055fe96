import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import type { SharedFile } from "../../../platform/share";
import type { CalendarEvent, Contact } from "../../../scan-content";
import { icsMediaType, writeIcs } from "../../../scan-content/ics-writer";
import { vcardMediaType, writeVcard } from "../../../scan-content/vcard-writer";
import { logger } from "../../../utils/log-util";

const utf8 = new TextEncoder();

/** The contact as a vCard 3.0 file; a card without a name is named by its first detail. */
export function contactFile(contact: Contact): SharedFile {
  const name =
    contact.names[0] ?? contact.organisation ?? contact.phones[0] ?? contact.emails[0] ?? "";
  const text = writeVcard({ ...contact, name });
  return { bytes: utf8.encode(text), name: "contact.vcf", mediaType: vcardMediaType };
}

/** The event as an .ics file, or undefined when it has no start a calendar can read. */
export function eventFile(event: CalendarEvent, now = new Date()): SharedFile | undefined {
  const text = writeIcs(event, { uid: `${crypto.randomUUID()}@moravel`, now });
  return text === undefined
    ? undefined
    : { bytes: utf8.encode(text), name: "event.ics", mediaType: icsMediaType };
}

/** Whether the event has a start a calendar can read; one without is shown, never handed over. */
export function canAddToCalendar(event: CalendarEvent): boolean {
  return eventFile(event) !== undefined;
}

/** Hands the event over as an .ics written at the tap (its stamp and id are the tap's). */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  const file = eventFile(event);
  if (file) await handOverFile(file, "已保存日程文件");
}

/**
 * Hands the file to the system's share sheet, where the contacts or calendar app takes it; a
 * browser that cannot share files downloads it, and the system opens it from there.
 */
export async function handOverFile(file: SharedFile, savedText: string): Promise<void> {
  const request = { files: [file] };
  if (platform.share.canShare(request)) {
    if ((await platform.share.share(request)) !== "unavailable") return;
  }
  const answer = await platform.fileSaver
    .saveFile(file.bytes, file.name, file.mediaType)
    .catch((error: unknown) => ({ isSuccess: false, errorMessage: String(error) }));
  if (answer.isSuccess) {
    Loading.showToast(savedText);
    return;
  }
  logger.error(`handing over ${file.name} failed: ${answer.errorMessage}`);
  Loading.showToast("保存失败");
}
