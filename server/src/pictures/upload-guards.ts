import type { IncidentLog } from "../shared/incidents";
import { DecodeSlots } from "./decode-slots";
import { PictureFolder } from "./picture-folder";
import type { UploadLimits } from "./upload-limit-settings";
import { UploadRate } from "./upload-rate";

/** What bounds the uploads of one server process. */
export interface UploadGuards {
  rate: UploadRate;
  decodes: DecodeSlots;
  folder: PictureFolder;
}

export function uploadGuards(limits: UploadLimits, dir: string, log: IncidentLog): UploadGuards {
  return {
    rate: new UploadRate(limits.perMinute, limits.perDay),
    decodes: new DecodeSlots(limits.decodes, limits.decodeQueue),
    folder: new PictureFolder(dir, limits.minFreeMb * 1024 * 1024, log),
  };
}
