/** An open key-value store: reads are synchronous, writes complete asynchronously. */
export interface PreferenceHandle {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export interface PreferencesApi {
  open(): Promise<PreferenceHandle>;
}

type Stored = { s: string } | { b: boolean };

/** Values live in localStorage under a prefix, each as a small JSON record of its type. */
export class WebPreferences implements PreferencesApi {
  constructor(
    private readonly _storage: () => Storage = () => window.localStorage,
    private readonly _prefix = "moravel.",
  ) {}

  async open(): Promise<PreferenceHandle> {
    const storage = this._storage();
    const prefix = this._prefix;
    const read = (key: string): Stored | undefined => {
      const text = storage.getItem(prefix + key);
      if (text === null) return undefined;
      try {
        const value = JSON.parse(text) as Stored;
        return typeof value === "object" && value !== null ? value : undefined;
      } catch {
        return undefined;
      }
    };
    const write = async (key: string, value: Stored) => {
      try {
        storage.setItem(prefix + key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    };
    return {
      getString: (key) => {
        const value = read(key);
        return value && "s" in value && typeof value.s === "string" ? value.s : undefined;
      },
      getBool: (key) => {
        const value = read(key);
        return value && "b" in value && typeof value.b === "boolean" ? value.b : undefined;
      },
      setString: (key, value) => write(key, { s: value }),
      setBool: (key, value) => write(key, { b: value }),
    };
  }
}
