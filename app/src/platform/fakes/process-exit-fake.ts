import type { ProcessExitApi } from "../process-exit";

export class FakeProcessExit implements ProcessExitApi {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}
