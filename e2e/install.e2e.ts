import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useRig } from "./rig";
import { closeNotice, signInPastNotice } from "./steps";

/** Waits for the build's worker to be active and returns its script address. */
function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? "");
}

function controller(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** Every address the app's caches hold. */
function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
}

describe("installable app", () => {
  const rig = useRig();

  it("the manifest parses with its icons and the worker controls the page", async () => {
    const page = await rig().newPage();
    await openApp(page);
    await page.getByLabel("Nomor Badge").waitFor();
    expect(await workerReady(page)).toBe(`${rig().origin}/sw.js`);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as { url: string; errors: unknown[]; data: string };
    expect(manifest.url).toBe(`${rig().origin}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data) as { display: string; icons: { sizes: string; purpose: string }[] };
    expect(data.display).toBe("standalone");
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(["192x192 any", "192x192 maskable", "512x512 any", "512x512 maskable"]);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as { installabilityErrors: { errorId: string }[] };
    // a test browser's profile is off the record, which no install criterion is about
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito")).toEqual([]);
    for (const size of [192, 512]) {
      const icon = await fetch(`${rig().origin}/icons/maskable-${size}.png`);
      expect(icon.headers.get("content-type")).toBe("image/png");
      const png = Buffer.from(await icon.arrayBuffer());
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }

    await page.reload();
    await page.getByLabel("Nomor Badge").waitFor();
    expect(await controller(page)).toBe(`${rig().origin}/sw.js`);
  });

  it("the worker keeps only the app shell, and offline the app starts to its no-connection screen", async () => {
    const page = await rig().newPage();
    await signInPastNotice(page);
    await workerReady(page);
    await page.reload();
    await closeNotice(page);
    expect(await controller(page)).not.toBeNull();
    // a controlled page still asks the server itself
    await rig().control.clearRequests();
    await page.reload();
    await expect.poll(() => rig().control.requestsTo("/Flutter/cekVersi/").then((r) => r.length)).toBe(1);
    await closeNotice(page);
    const kept = await keptUrls(page);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept).toContain(`${rig().origin}/index.html`);
    const serverPaths = kept.filter((u) => /^\/(api|storage|show|geocode|__demo)(\/|$)/.test(new URL(u).pathname));
    expect(serverPaths).toEqual([]);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByText("Tidak Bisa Terhubung ke Server").waitFor();
    await expect(page.getByText("Koneksi Terganggu").count()).resolves.toBe(1);
    await screenshot(page, "install-offline-start");
  });
});
