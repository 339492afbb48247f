import type { PreferencesPort } from "../ports";

/** Every key this app stores is kept under this prefix, so other data on the same origin is left alone. */
export const PREF_PREFIX = "orv.";

/** The slice of the Web Storage interface the preferences need (a fake in tests). */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function prefixedKey(key: string): string {
  return PREF_PREFIX + key;
}

export function encodePreference(value: string | boolean): string {
  return JSON.stringify(value);
}

/**
 * The stored values under the prefix, keyed without it. Values that are not JSON
 * (written by something else) and the keys in `skip` are left out.
 */
export function decodePreferences(
  entries: Iterable<readonly [string, string | null]>,
  skip: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [fullKey, raw] of entries) {
    if (!fullKey.startsWith(PREF_PREFIX) || raw === null) continue;
    const key = fullKey.slice(PREF_PREFIX.length);
    if (key === "" || skip.includes(key)) continue;
    try {
      out[key] = JSON.parse(raw);
    } catch {
      // not ours
    }
  }
  return out;
}

function* storageEntries(storage: KeyValueStorage): Generator<readonly [string, string | null]> {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null) keys.push(k);
  }
  for (const k of keys) yield [k, storage.getItem(k)];
}

/** A change another page made to the storage (the slice of a `storage` event used here). */
export interface StorageChange {
  readonly key: string | null;
  readonly storageArea: unknown;
}

/** Where the storage's change events come from (the window; a fake in tests). */
export interface StorageEvents {
  addEventListener(type: "storage", listener: (e: StorageChange) => void): void;
  removeEventListener(type: "storage", listener: (e: StorageChange) => void): void;
}

/** Preferences over Web Storage. The storage is fetched per call: reading `localStorage` itself can throw. */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly storage: () => KeyValueStorage,
    private readonly skip: readonly string[] = [],
    private readonly events: StorageEvents | undefined = typeof window === "undefined" ? undefined : (window as unknown as StorageEvents),
  ) {}

  watch(listener: (key: string | undefined) => void): () => void {
    const events = this.events;
    if (!events) return () => undefined;
    // The event comes only from other pages of this origin; this page's own writes raise none.
    const onStorage = (e: StorageChange) => {
      try {
        if (e.storageArea !== this.storage()) return;
      } catch {
        return;
      }
      if (e.key === null) return listener(undefined);
      if (!e.key.startsWith(PREF_PREFIX)) return;
      const key = e.key.slice(PREF_PREFIX.length);
      if (key !== "" && !this.skip.includes(key)) listener(key);
    };
    events.addEventListener("storage", onStorage);
    return () => events.removeEventListener("storage", onStorage);
  }

  async loadAll(): Promise<Record<string, unknown>> {
    return decodePreferences(storageEntries(this.storage()), this.skip);
  }

  async set(key: string, value: string | boolean): Promise<void> {
    this.storage().setItem(prefixedKey(key), encodePreference(value));
  }
}
