export interface IntentLauncherApi {
  /** Starts the Android activity of the action; rejects where none can be started. */
  startActivity(action: string): Promise<void>;
}

/** What a page says when no system screen can be opened from it. */
class IntentUnavailableError extends Error {
  constructor(action: string) {
    super(`a browser cannot open ${action}`);
    this.name = "IntentUnavailableError";
  }
}

/** A web page cannot start Android activities. */
export class WebIntentLauncher implements IntentLauncherApi {
  async startActivity(action: string): Promise<void> {
    throw new IntentUnavailableError(action);
  }
}
