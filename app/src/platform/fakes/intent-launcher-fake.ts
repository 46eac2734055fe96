import type { IntentLauncherApi } from "../intent-launcher";

export class FakeIntentLauncher implements IntentLauncherApi {
  readonly started: string[] = [];
  failure: Error | undefined;

  async startActivity(action: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.started.push(action);
  }
}
