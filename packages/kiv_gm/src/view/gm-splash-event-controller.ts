import { Broadcast } from "../core/broadcast";

let instance: GmSplashEventController | undefined;

/** Carries the host's foreground notices to the hot-start splash. */
export class GmSplashEventController {
  readonly onIng = new Broadcast<void>();

  static get instance(): GmSplashEventController {
    instance ??= new GmSplashEventController();
    return instance;
  }

  notifyIng(): void {
    this.onIng.add();
  }
}
