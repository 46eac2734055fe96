/** The kinds of start task, in the order of their declaration, each with its descriptive text. */
export class TaskType {
  static readonly interstitialAd = new TaskType(0, "interstitialAd", "插屏广告");
  static readonly privacy = new TaskType(1, "privacy", "隐私政策");

  static readonly values: readonly TaskType[] = [TaskType.interstitialAd, TaskType.privacy];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `TaskType.${this.name}`;
  }
}
