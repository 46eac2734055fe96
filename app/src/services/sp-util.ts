import { platform } from "../platform";
import type { PreferenceHandle } from "../platform/preferences";
import { logger } from "../utils/log-util";

let handle: PreferenceHandle | undefined;
let instance: SpUtil | undefined;
let opening: Promise<SpUtil> | undefined;

/** The one wrapper over the platform's preference store; reads are synchronous once open. */
export class SpUtil {
  private constructor() {}

  /** Opens the platform store once; overlapping first calls share the one opening. */
  static getInstance(): Promise<SpUtil> {
    if (instance) return Promise.resolve(instance);
    opening ??= (async () => {
      const made = new SpUtil();
      try {
        handle = await platform.preferences.open();
      } catch (error) {
        // Reads stay at their defaults and writes yield nothing; the app still starts.
        logger.error("preference store failed to open", error);
      }
      instance = made;
      return made;
    })();
    return opening;
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return handle ? handle.setString(key, value) : Promise.resolve(undefined);
  }

  static getString(key: string): string {
    return handle?.getString(key) ?? "";
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return handle ? handle.setBool(key, value) : Promise.resolve(undefined);
  }

  static getBool(key: string): boolean {
    return handle?.getBool(key) ?? false;
  }

  static putObject(key: string, record: { toJson(): unknown }): Promise<boolean | undefined> {
    return SpUtil.putString(key, JSON.stringify(record.toJson()));
  }

  /** The stored JSON object, or nothing when absent, empty or not a JSON object. */
  static getObject(key: string): Record<string, unknown> | undefined {
    const text = SpUtil.getString(key);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === "object" && value !== null && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // fall through: an unreadable record counts as none
    }
    logger.error(`stored "${key}" is not a JSON object`);
    return undefined;
  }

  static getObj<T>(key: string, convert: (json: Record<string, unknown>) => T): T | undefined {
    const json = SpUtil.getObject(key);
    return json === undefined ? undefined : convert(json);
  }

  /** Closes the store (tests). */
  static reset(): void {
    handle = undefined;
    instance = undefined;
    opening = undefined;
  }
}
