import type { DevicePort } from "../ports";
import { PREF_PREFIX, type KeyValueStorage } from "./preferences";

/** The key name (under the preferences prefix) that holds the browser's device id. */
export const DEVICE_KEY = "device";

function randomId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // randomUUID exists only in secure contexts; same v4 layout from getRandomValues.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A browser has no hardware id: a random one is made once and kept in storage. */
export class WebDevice implements DevicePort {
  private cached: string | undefined;

  constructor(
    private readonly storage: () => KeyValueStorage,
    private readonly makeId: () => string = randomId,
  ) {}

  async deviceId(): Promise<string> {
    if (this.cached) return this.cached;
    const key = PREF_PREFIX + DEVICE_KEY;
    let store: KeyValueStorage | undefined;
    try {
      store = this.storage();
      const stored = store.getItem(key);
      if (stored) return (this.cached = stored);
    } catch {
      store = undefined;
    }
    const id = this.makeId();
    try {
      store?.setItem(key, id);
    } catch {
      // Storage refused (private mode, full): the id still holds for this run.
    }
    return (this.cached = id);
  }
}
