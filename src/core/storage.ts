/** A value the preferences store and the box can hold. */
export type StoredValue = string | number | boolean;

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return undefined;
  }
}

function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * A key-value store persisted in localStorage under its own prefix, with an in-memory copy that is
 * updated first: a write is visible to the next read at once, even when persisting fails.
 * Keys listed as memory-only live for the run and never reach storage.
 */
export class PersistentStore {
  private loaded: Map<string, StoredValue> | undefined;

  constructor(
    private readonly prefix: string,
    private readonly memoryOnlyKeys: ReadonlySet<string> = new Set(),
  ) {
    liveStores.add(this);
  }

  get(key: string): StoredValue | undefined {
    return this.values().get(key);
  }

  set(key: string, value: StoredValue): void {
    this.values().set(key, value);
    if (this.memoryOnlyKeys.has(key)) return;
    try {
      browserStorage()?.setItem(this.prefix + key, JSON.stringify(value));
    } catch (error) {
      // Full or disabled storage: the value still holds for this run.
      console.warn(`Could not persist "${key}"`, error);
    }
  }

  remove(key: string): void {
    this.values().delete(key);
    try {
      browserStorage()?.removeItem(this.prefix + key);
    } catch {
      // Nothing to keep: the in-memory copy is already updated.
    }
  }

  /** Drops the in-memory copy; the next access loads again from storage. */
  forget(): void {
    this.loaded = undefined;
  }

  private values(): Map<string, StoredValue> {
    if (!this.loaded) this.loaded = this.load();
    return this.loaded;
  }

  private load(): Map<string, StoredValue> {
    const values = new Map<string, StoredValue>();
    const storage = browserStorage();
    if (!storage) return values;
    try {
      for (let i = 0; i < storage.length; i++) {
        const storageKey = storage.key(i);
        if (storageKey === null || !storageKey.startsWith(this.prefix)) continue;
        const key = storageKey.slice(this.prefix.length);
        if (this.memoryOnlyKeys.has(key)) continue;
        const value = parseStored(storage.getItem(storageKey));
        if (value !== undefined) values.set(key, value);
      }
    } catch (error) {
      console.warn('Could not read stored preferences', error);
    }
    return values;
  }
}

function parseStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isStoredValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const liveStores = new Set<PersistentStore>();

/** Drops every store's in-memory copy (tests clear localStorage between cases). */
export function forgetLoadedStores(): void {
  for (const store of liveStores) store.forget();
}
