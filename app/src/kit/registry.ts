import { Controller } from "./controller";

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class
export type Type<T> = abstract new (...args: any[]) => T;

/** Who registered an entry: a route's id, or "app" for entries that live for the process. */
export type Owner = string;
const appOwner: Owner = "app";

interface Entry {
  owner: Owner;
  factory?: () => unknown;
  instance?: unknown;
}

/**
 * The dependency registry: entries by type and tag, created on first lookup and disposed with
 * the route that registered them.
 */
export class Registry {
  private readonly _entries = new Map<Type<unknown>, Map<string, Entry>>();

  /** Registers a factory; an existing entry of the same type and tag is kept. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: { tag?: string; owner?: Owner } = {}) {
    const tags = this._tagsOf(type);
    const tag = options.tag ?? "";
    if (tags.has(tag)) return;
    tags.set(tag, { owner: options.owner ?? appOwner, factory });
  }

  /** Registers a made instance (started at once when it is a controller) and yields it. */
  put<T>(type: Type<T>, instance: T, options: { tag?: string; owner?: Owner } = {}): T {
    const tag = options.tag ?? "";
    this.delete(type, tag);
    this._tagsOf(type).set(tag, { owner: options.owner ?? appOwner, instance });
    startIfController(instance);
    return instance;
  }

  /** Registers an instance made by an asynchronous factory once it is ready. */
  async putAsync<T>(type: Type<T>, make: () => Promise<T>, options: { tag?: string } = {}) {
    return this.put(type, await make(), options);
  }

  isRegistered<T>(type: Type<T>, tag = ""): boolean {
    return this._entries.get(type)?.has(tag) ?? false;
  }

  /** The registered instance, created on first lookup. */
  find<T>(type: Type<T>, tag = ""): T {
    const entry = this._entries.get(type)?.get(tag);
    if (!entry) {
      throw new Error(`${type.name}${tag ? ` (tag ${tag})` : ""} is not registered`);
    }
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      startIfController(entry.instance);
    }
    return entry.instance as T;
  }

  delete<T>(type: Type<T>, tag = ""): boolean {
    const tags = this._entries.get(type);
    const entry = tags?.get(tag);
    if (!tags || !entry) return false;
    tags.delete(tag);
    closeIfController(entry.instance, type.name);
    return true;
  }

  /** Disposes every entry that the owner registered. */
  deleteOwnedBy(owner: Owner): void {
    for (const [type, tags] of this._entries) {
      for (const [tag, entry] of [...tags]) {
        if (entry.owner === owner) this.delete(type, tag);
      }
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const [type, tags] of this._entries) {
      for (const tag of [...tags.keys()]) this.delete(type, tag);
    }
    this._entries.clear();
  }

  private _tagsOf(type: Type<unknown>): Map<string, Entry> {
    let tags = this._entries.get(type);
    if (!tags) {
      tags = new Map();
      this._entries.set(type, tags);
    }
    return tags;
  }
}

function startIfController(instance: unknown) {
  if (instance instanceof Controller) instance._start();
}

function closeIfController(instance: unknown, name: string) {
  if (!(instance instanceof Controller)) return;
  try {
    instance._close();
  } catch (error) {
    console.error(`${name}.onClose failed`, error);
  }
}

export const registry = new Registry();
