import { describe, expect, it } from "vitest";
import { bytesToBase64, lastPathSegment, placemarksFromBridge } from "./encoding";
import { NativeLauncher, openableUrl } from "./launcher";
import type { OrvLauncherPlugin } from "./plugins";

describe("bytesToBase64", () => {
  const sized = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256);
  it.each([0, 1, 2, 3, 255, 0x8000, 0x8000 + 1, 100_003])("%d bytes match the reference encoder", (n) => {
    const bytes = sized(n);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("encodes a view into a larger buffer by its own bytes", () => {
    const whole = Uint8Array.from([1, 2, 3, 4, 5, 6]);
    expect(bytesToBase64(whole.subarray(2, 5))).toBe(Buffer.from([3, 4, 5]).toString("base64"));
  });
});

describe("lastPathSegment", () => {
  it.each([
    ["/storage/emulated/0/Android/data/app/files/Pictures/JPEG_20240501_081500.jpg", "JPEG_20240501_081500.jpg"],
    ["file:///data/user/0/app/cache/IMG_1.jpg", "IMG_1.jpg"],
    ["https://localhost/_capacitor_file_/data/cache/foto%20ktp.jpg?t=1", "foto ktp.jpg"],
    ["content://media/external/images/media/42/", "42"],
    ["bad%E0.jpg", "bad%E0.jpg"],
    ["", ""],
  ])("%j ends in %j", (path, expected) => {
    expect(lastPathSegment(path)).toBe(expected);
  });
});

describe("placemarksFromBridge", () => {
  it("keeps the known text fields of each placemark, in order", () => {
    expect(
      placemarksFromBridge([
        { street: "Jalan Sudirman", locality: "Jakarta", postalCode: "12190", extra: "x", country: 62 },
        null,
        "Jakarta",
        { subLocality: "", administrativeArea: "DKI Jakarta" },
      ]),
    ).toEqual([{ street: "Jalan Sudirman", locality: "Jakarta", postalCode: "12190" }, { administrativeArea: "DKI Jakarta" }]);
  });

  it.each([undefined, null, {}, "x"])("gives none for %j", (value) => {
    expect(placemarksFromBridge(value)).toEqual([]);
  });
});

describe("the phone's link filter", () => {
  it.each([
    "https://wa.me/6281200000000",
    "tel:+62215551234",
    "mailto:hlc@example.test",
    "whatsapp://send?phone=6281200000000",
    "market://details?id=app",
  ])("hands %s on", (url) => {
    expect(openableUrl(url)).toBeDefined();
  });

  it.each([
    "javascript:alert(1)",
    " JAVASCRIPT:alert(1)",
    "data:text/html,x",
    "file:///sdcard/x.pdf",
    "content://media/external/1",
    "intent://scan#Intent;scheme=zxing;end",
    "blob:https://localhost/1",
    "capacitor://localhost/x",
    "about:blank",
    "no scheme",
  ])("refuses %j without asking the phone", async (url) => {
    const asked: string[] = [];
    const plugin: OrvLauncherPlugin = {
      async canOpen(o) {
        asked.push(o.url);
        return { value: true };
      },
      async open(o) {
        asked.push(o.url);
        return { completed: true };
      },
    };
    const launcher = new NativeLauncher(plugin);
    expect([await launcher.canOpen(url), await launcher.openExternal(url), asked]).toEqual([false, false, []]);
  });

  it("reports a failing plugin as not opened", async () => {
    const plugin: OrvLauncherPlugin = {
      canOpen: () => Promise.reject(new Error("not implemented")),
      open: () => Promise.reject(new Error("not implemented")),
    };
    const launcher = new NativeLauncher(plugin);
    expect([await launcher.canOpen("tel:1"), await launcher.openExternal("tel:1")]).toEqual([false, false]);
  });
});
