export interface UrlLauncherApi {
  /** Whether something on this device can open the address (a dialler for "tel:" links). */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to whatever opens it; nothing is dialled without the user. */
  launch(url: string): Promise<void>;
}
