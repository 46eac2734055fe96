export type PermissionKind = "camera" | "storage" | "photos";

/** "unavailable": the device has nothing the permission is for (no camera at all). */
export type PermissionStatus =
  | "granted"
  | "denied"
  | "permanentlyDenied"
  | "restricted"
  | "limited"
  | "provisional"
  | "unavailable";

export interface PermissionsApi {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where there is one and yields the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/**
 * The browser asks for the camera itself; it has no storage or photo permission, so those are
 * always granted.
 */
export class WebPermissions implements PermissionsApi {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== "camera") return "granted";
    const state = await cameraPermissionState();
    if (state === "granted") return "granted";
    if (state === "denied") return "permanentlyDenied";
    return "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== "camera") return "granted";
    if (!navigator.mediaDevices?.getUserMedia) return "restricted";
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      // A DOMException, which is not an Error of this realm everywhere.
      const name = String((error as { name?: unknown } | null)?.name ?? "");
      if (noCameraErrors.includes(name)) return "unavailable";
      if (name !== "NotAllowedError" && name !== "SecurityError") return "denied";
      // A refusal the browser remembers will never prompt again.
      return (await cameraPermissionState()) === "denied" ? "permanentlyDenied" : "denied";
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

// What getUserMedia throws when the device has no camera; older Chromium used the second name.
const noCameraErrors = ["NotFoundError", "DevicesNotFoundError"];

async function cameraPermissionState(): Promise<PermissionState | "unknown"> {
  try {
    const result = await navigator.permissions.query({ name: "camera" as PermissionName });
    return result.state;
  } catch {
    return "unknown";
  }
}

export interface ScriptedPermission {
  /** What a status read yields before any request. */
  status: PermissionStatus;
  /** What the system prompt yields; afterwards the status reads the same. */
  request: PermissionStatus;
}
