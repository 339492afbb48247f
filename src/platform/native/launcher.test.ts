import { describe, expect, it } from "vitest";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import { NativeLauncher, openableUrl } from "./launcher";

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
    const plugin: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl"> = {
      async canOpenUrl(o) {
        asked.push(o.url);
        return { value: true };
      },
      async openUrl(o) {
        asked.push(o.url);
        return { completed: true };
      },
    };
    const launcher = new NativeLauncher(plugin);
    expect([await launcher.canOpen(url), await launcher.openExternal(url), asked]).toEqual([false, false, []]);
  });

  it("reports a failing plugin as not opened", async () => {
    const plugin: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl"> = {
      canOpenUrl: () => Promise.reject(new Error("not implemented")),
      openUrl: () => Promise.reject(new Error("not implemented")),
    };
    const launcher = new NativeLauncher(plugin);
    expect([await launcher.canOpen("tel:1"), await launcher.openExternal("tel:1")]).toEqual([false, false]);
  });
});
