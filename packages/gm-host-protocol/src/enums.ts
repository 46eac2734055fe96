/** The life of one advertisement as the host reports it. */
export class GMState {
  static readonly idle = new GMState("idle", 0);
  static readonly showing = new GMState("showing", 1);
  static readonly finish = new GMState("finish", 2);
  static readonly destroy = new GMState("destroy", 3);
  static readonly values = [GMState.idle, GMState.showing, GMState.finish, GMState.destroy];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `GMState.${this.name}`;
  }
}

/** The host's ad kinds; carried by the codec, used by no message of the app. */
export class GMType {
  static readonly splash = new GMType("splash", 0);
  static readonly feed = new GMType("feed", 1);
  static readonly interstitial = new GMType("interstitial", 2);
  static readonly reward = new GMType("reward", 3);
  static readonly drawFeed = new GMType("drawFeed", 4);
  static readonly values = [
    GMType.splash,
    GMType.feed,
    GMType.interstitial,
    GMType.reward,
    GMType.drawFeed,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `GMType.${this.name}`;
  }
}
