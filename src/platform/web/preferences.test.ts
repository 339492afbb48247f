/*
 * Exercises WebPreferences and WebDevice against an in-memory storage and a hand-fired event
 * source, so no browser is needed. The storage is handed over as a function, which lets a test
 * give two instances the same store, as after a restart, or throw on access. Tests of saving and
 * loading look at the raw map or read back through a new instance. The watch tests fire change
 * events by hand and compare the keys the listener received.
 */
import { describe, expect, it } from "vitest";
import { WebDevice } from "./device";
import { decodePreferences, WebPreferences, type KeyValueStorage, type StorageChange, type StorageEvents } from "./preferences";

class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    // Index order is the map's insertion order, and an index past the end gives null, as in Web
    // Storage.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.map.set(key, value);
  }
}

describe("WebPreferences", () => {
  it("stores each value JSON-encoded under the prefix", async () => {
    const storage = new MemoryStorage();
    const prefs = new WebPreferences(() => storage);
    await prefs.set("id", "1234");
    await prefs.set("isLogin", true);
    // The text "null" has to come back as a string, so it is stored with its quotes and not as a
    // bare JSON null.
    await prefs.set("idJabatan", "null");
    expect(Object.fromEntries(storage.map)).toEqual({
      "orv.id": '"1234"',
      "orv.isLogin": "true",
      "orv.idJabatan": '"null"',
    });
  });

  it("loads its own keys without the prefix and keeps the value types", async () => {
    const storage = new MemoryStorage();
    const prefs = new WebPreferences(() => storage);
    await prefs.set("id", "1234");
    await prefs.set("isLogin", false);
    await prefs.set("cekNotif", true);
    expect(await new WebPreferences(() => storage).loadAll()).toEqual({ id: "1234", isLogin: false, cekNotif: true });
  });

  it("leaves out other keys, undecodable values and the skipped keys", async () => {
    const storage = new MemoryStorage({
      "orv.id": '"7"',
      "other.id": '"8"',
      id: '"9"',
      "orv.broken": "{not json",
      "orv.device": "0c9e5f4e-8a51-4e1b-9d0e-3c1f2a7b6d55",
      "orv.": '"empty key"',
    });
    expect(await new WebPreferences(() => storage, ["device"]).loadAll()).toEqual({ id: "7" });
  });

  it("rejects when the storage cannot be reached or refuses a write", async () => {
    const unreachable = new WebPreferences(() => {
      // The function itself throws, and since loadAll is async the throw reaches the caller as a
      // rejection.
      throw new Error("SecurityError");
    });
    await expect(unreachable.loadAll()).rejects.toThrow("SecurityError");
    const storage = new MemoryStorage();
    storage.failWrites = true;
    await expect(new WebPreferences(() => storage).set("id", "1")).rejects.toThrow("QuotaExceededError");
  });

  it("decodes a number stored by an older build as a number", () => {
    // JSON.parse reads the unquoted 1234 as a number, while the string saved by set would keep its
    // quotes and come back as text.
    expect(decodePreferences([["orv.id", "1234"]])).toEqual({ id: 1234 });
  });
});

class FakeWindow implements StorageEvents {
  readonly listeners = new Set<(e: StorageChange) => void>();
  addEventListener(_type: "storage", fn: (e: StorageChange) => void): void {
    this.listeners.add(fn);
  }
  removeEventListener(_type: "storage", fn: (e: StorageChange) => void): void {
    this.listeners.delete(fn);
  }
  fire(e: StorageChange): void {
    for (const fn of this.listeners) fn(e);
  }
}

describe("WebPreferences.watch: changes another tab makes", () => {
  const storage = new MemoryStorage();
  const other = new MemoryStorage();
  // A row gives the event and the keys the listener should receive: [undefined] is one call
  // without a key, when the whole storage was cleared, and [] is no call. The storage area is
  // compared by identity, so the rows share these two stores.
  it.each<[string, StorageChange, Array<string | undefined>]>([
    ["a key of ours, without the prefix", { key: "orv.id", storageArea: storage }, ["id"]],
    ["everything cleared", { key: null, storageArea: storage }, [undefined]],
    ["a key of someone else on the origin", { key: "other.id", storageArea: storage }, []],
    ["a skipped key", { key: "orv.device", storageArea: storage }, []],
    ["the bare prefix", { key: "orv.", storageArea: storage }, []],
    ["another storage area (session storage)", { key: "orv.id", storageArea: other }, []],
  ])("%s", (_name, change, want) => {
    const win = new FakeWindow();
    const seen: Array<string | undefined> = [];
    const stop = new WebPreferences(() => storage, ["device"], win).watch((key) => seen.push(key));
    win.fire(change);
    expect(seen).toEqual(want);
    stop();
    // Fired again after stop: the count must stay as it was and the window must hold no listener.
    win.fire(change);
    expect([seen.length, win.listeners.size]).toEqual([want.length, 0]);
  });

  it("a storage that cannot be reached reports nothing", () => {
    const win = new FakeWindow();
    const seen: unknown[] = [];
    // The listener calls the storage function when an event arrives, so it has to swallow this
    // throw itself.
    new WebPreferences(() => {
      throw new Error("SecurityError");
    }, [], win).watch((key) => seen.push(key));
    win.fire({ key: "orv.id", storageArea: storage });
    expect(seen).toEqual([]);
  });
});

describe("WebDevice", () => {
  it("makes an id once, keeps it under orv.device and gives it back later", async () => {
    const storage = new MemoryStorage();
    let made = 0;
    const makeId = () => `id-${++made}`;
    const first = await new WebDevice(() => storage, makeId).deviceId();
    const again = await new WebDevice(() => storage, makeId).deviceId();
    // A count of 1 shows that the second instance read the stored id instead of making its own.
    expect([first, again, made]).toEqual(["id-1", "id-1", 1]);
    expect(storage.getItem("orv.device")).toBe("id-1");
  });

  it("uses an id already stored", async () => {
    const storage = new MemoryStorage({ "orv.device": "kept-id" });
    expect(await new WebDevice(() => storage, () => "new-id").deviceId()).toBe("kept-id");
  });

  it("keeps one id for the run when storage refuses it", async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    let made = 0;
    const device = new WebDevice(() => storage, () => `id-${++made}`);
    // The write failed, so the second call can only match if the device object remembers its first
    // id.
    expect([await device.deviceId(), await device.deviceId()]).toEqual(["id-1", "id-1"]);
  });

  it("makes a v4 UUID by default", async () => {
    const id = await new WebDevice(() => new MemoryStorage()).deviceId();
    // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is the variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
