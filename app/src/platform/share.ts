export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  mediaType: string;
}

/** What goes to the system's share sheet: a text, a link, files, or several of them. */
export interface ShareRequest {
  text?: string;
  url?: string;
  files?: SharedFile[];
}

/** "shared": the sheet took it; "cancelled": the user closed the sheet; "unavailable": no sheet. */
export type ShareOutcome = "shared" | "cancelled" | "unavailable";

export interface ShareApi {
  /** Whether the system can share this request (files included) at all. */
  canShare(request: ShareRequest): boolean;
  /** Opens the system's share sheet; it must follow the user's tap. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
