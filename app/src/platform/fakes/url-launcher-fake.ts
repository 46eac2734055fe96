import type { UrlLauncherApi } from "../url-launcher";

/** A launcher for tests: it records every question and launch, and answers as told. */
export class FakeUrlLauncher implements UrlLauncherApi {
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  constructor(private _canLaunch = true) {}

  /** Later questions answer this (false: a device without a dialler). */
  answer(canLaunch: boolean): void {
    this._canLaunch = canLaunch;
  }

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this._canLaunch;
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
