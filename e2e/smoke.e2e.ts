import { describe, expect, it } from "vitest";
import { badgeField, openApp, screenshot, useRig } from "./rig";

describe("smoke", () => {
  const rig = useRig();

  it("a first start shows the sign-in form, served by the stand-in", async () => {
    const page = await rig().newPage();
    const failedRequests: string[] = [];
    page.on("requestfailed", (r) => failedRequests.push(`${r.method()} ${r.url()}`));
    const pageErrors: string[] = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));

    await openApp(page);
    const badge = badgeField(page);
    await badge.waitFor();
    await expect(badge.isEditable()).resolves.toBe(true);
    await badge.fill("100001");
    await expect(badge.inputValue()).resolves.toBe("100001");
    await screenshot(page, "smoke-login");

    // the start-up asked the stand-in for the version, and nothing left loopback
    const versionChecks = await rig().control.requestsTo("/Flutter/cekVersi/1.1.0", "GET");
    expect(versionChecks.length).toBeGreaterThan(0);
    expect(failedRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(page.url().startsWith(rig().origin)).toBe(true);
  });

  it("the browser resolves no host name but localhost", async () => {
    const page = await rig().newPage();
    await openApp(page);
    const port = rig().server.port;
    // Chromium itself maps *.localhost to loopback, so only our resolver rule can make this fail:
    // the probe proves the rule is in force without sending anything off the machine
    const reach = (url: string) =>
      page.evaluate(async (u) => {
        try {
          await fetch(u, { mode: "no-cors", cache: "no-store" });
          return "reached";
        } catch {
          return "blocked";
        }
      }, url);
    expect(await reach(`http://localhost:${port}/api/`)).toBe("reached");
    expect(await reach(`http://probe.localhost:${port}/api/`)).toBe("blocked");
  });
});
