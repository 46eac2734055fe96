/** Where the simulated host keeps what a real host keeps across starts. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

/** The page's localStorage, or memory where there is none (or it is refused). */
export function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== "undefined") {
      localStorage.getItem("kiv_host.probe");
      return localStorage;
    }
  } catch {
    // storage refused (private mode): keep things for this page only
  }
  return new MemoryStorage();
}
