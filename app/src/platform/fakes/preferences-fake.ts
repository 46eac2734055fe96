import type { PreferenceHandle, PreferencesApi } from "../preferences";

/** An in-memory store for tests; it can be told to fail opening or writing. */
export class FakePreferences implements PreferencesApi {
  readonly values = new Map<string, string | boolean>();
  openCount = 0;
  failOpen = false;
  failWrites = false;

  async open(): Promise<PreferenceHandle> {
    this.openCount++;
    await Promise.resolve();
    if (this.failOpen) throw new Error("preference store unavailable");
    const write = async (key: string, value: string | boolean) => {
      if (this.failWrites) return false;
      this.values.set(key, value);
      return true;
    };
    return {
      getString: (key) => {
        const value = this.values.get(key);
        return typeof value === "string" ? value : undefined;
      },
      getBool: (key) => {
        const value = this.values.get(key);
        return typeof value === "boolean" ? value : undefined;
      },
      setString: write,
      setBool: write,
    };
  }
}
