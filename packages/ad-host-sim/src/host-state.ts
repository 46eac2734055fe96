import type { KeyValueStorage } from "./key-value-storage";

const keys = {
  agree: "kiv_host.agree",
  businessId: "kiv_host.business_id",
  oaid: "kiv_host.oaid",
  deviceId: "kiv_host.device_id",
} as const;

function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  crypto.getRandomValues(bytes);
  return [...bytes]
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("")
    .slice(0, length);
}

/** What the host keeps across starts: the privacy flag and the device's ids. */
export class HostState {
  constructor(private readonly _storage: KeyValueStorage) {}

  get agreed(): boolean {
    return this._storage.getItem(keys.agree) === "1";
  }

  agree(): void {
    this._storage.setItem(keys.agree, "1");
  }

  get businessId(): string {
    return this._kept(keys.businessId, () => `H${randomHex(15)}`);
  }

  get oaid(): string {
    return this._kept(keys.oaid, () => randomHex(32));
  }

  get deviceId(): string {
    return this._kept(keys.deviceId, () => randomHex(16));
  }

  private _kept(key: string, make: () => string): string {
    const stored = this._storage.getItem(key);
    if (stored) return stored;
    const made = make();
    this._storage.setItem(key, made);
    return made;
  }
}
