import type {
  PermissionKind,
  PermissionStatus,
  PermissionsApi,
  ScriptedPermission,
} from "../permissions";

/** A permission service whose answers a test scripts; it records what was asked. */
export class FakePermissions implements PermissionsApi {
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  private readonly _script = new Map<PermissionKind, ScriptedPermission>();

  /** Kinds without a script ask the fallback, or are granted when there is none. */
  constructor(
    script: Partial<Record<PermissionKind, ScriptedPermission>> = {},
    private readonly _fallback?: PermissionsApi,
  ) {
    for (const [kind, answer] of Object.entries(script)) {
      this._script.set(kind as PermissionKind, { ...answer });
    }
  }

  script(kind: PermissionKind, answer: ScriptedPermission): void {
    this._script.set(kind, { ...answer });
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this._fallback && !this._script.has(kind)) return this._fallback.status(kind);
    return this._answer(kind).status;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this._fallback && !this._script.has(kind)) return this._fallback.request(kind);
    const answer = this._answer(kind);
    answer.status = answer.request;
    return answer.request;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  private _answer(kind: PermissionKind): ScriptedPermission {
    let answer = this._script.get(kind);
    if (!answer) {
      answer = { status: "granted", request: "granted" };
      this._script.set(kind, answer);
    }
    return answer;
  }
}
