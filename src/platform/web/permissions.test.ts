/*
 * Checks that the camera status comes from one cached browser query whose state object stays
 * current, and that a failed query is not cached. Each test stubs the global navigator with a
 * query spy and builds a fresh WebPermissions, so no cached promise carries over; the stub is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebLocation } from "./location";
import { WebPermissions } from "./permissions";

/** A browser's permission state object: as in Chromium, kept current only while a change listener is on it. */
class FakeStatus extends EventTarget {
  private listening = 0;
  constructor(public state: string) {
    super();
  }
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean): void {
    if (type === "change") this.listening++;
    super.addEventListener(type, listener, options);
  }
  change(state: string): void {
    // Without a listener the state stays stale, so the test that changes it passes only if
    // WebPermissions subscribed after its query.
    if (this.listening === 0) return;
    this.state = state;
    this.dispatchEvent(new Event("change"));
  }
}

function browserWith(query: (d: { name: string }) => Promise<FakeStatus>) {
  const spy = vi.fn(query);
  vi.stubGlobal("navigator", { permissions: { query: spy } });
  return spy;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the web camera permission", () => {
  it("is asked of the browser once and then read from the state the browser keeps current", async () => {
    const camera = new FakeStatus("granted");
    const query = browserWith(async () => camera);
    const permissions = new WebPermissions(new WebLocation());
    await expect(permissions.status("camera")).resolves.toBe("granted");
    await expect(permissions.status("camera")).resolves.toBe("granted");
    expect(query).toHaveBeenCalledTimes(1);
    camera.change("denied");
    await expect(permissions.status("camera")).resolves.toBe("permanentlyDenied");
    // A prompt state falls to plain denied, which can still be asked, unlike the permanentlyDenied
    // that a browser's denied becomes.
    camera.change("prompt");
    await expect(permissions.status("camera")).resolves.toBe("denied");
    expect(query).toHaveBeenCalledTimes(1);
  });

  it("where the browser cannot be asked, counts as one to ask for, and asks again next time", async () => {
    const query = browserWith(async () => {
      throw new TypeError("camera is not a valid permission name");
    });
    const permissions = new WebPermissions(new WebLocation());
    await expect(permissions.status("camera")).resolves.toBe("denied");
    await expect(permissions.status("camera")).resolves.toBe("denied");
    // Two queries, because an undefined status clears the cached promise; keeping it would leave
    // the count at one.
    expect(query).toHaveBeenCalledTimes(2);
  });
});
