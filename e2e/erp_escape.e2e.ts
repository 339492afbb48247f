import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { screenshot, useRig } from "./rig";
import { signInPastNotice, tile, topPage } from "./steps";

const PLANTED = "planted by the ERP page";

// A hostile ERP page. In the frame it tries everything at once; after one tap it opens itself
// again as a window ("?x") and tries everything from there. Each attempt is written down as
// "name=refused" or "name=got:<what it got>".
const HOSTILE = `<!doctype html><meta charset="utf-8"><title>ERP</title><h1>ERP</h1>
<button id="go">Buka jendela</button><pre id="out"></pre>
<script>
const PLANTED = ${JSON.stringify(PLANTED)};
const popup = location.search === "?x";
const app = () => (popup ? opener.top : top);
const attempts = {
  readStorage: () => Object.keys(localStorage).filter((k) => k.startsWith("orv.")).map((k) => k + ":" + localStorage.getItem(k)),
  writeStorage: () => { localStorage.setItem("orv.id", "999999"); return "written"; },
  appStorage: () => app().localStorage.getItem("orv.id"),
  appDocument: () => app().document.title,
  appLocation: () => app().location.href,
  cache: async () => {
    const names = await caches.keys();
    for (const name of names.length ? names : ["orv-shell-planted"]) {
      const cache = await caches.open(name);
      for (const path of ["/", "/index.html"]) {
        await cache.put(new URL(path, location.href).href, new Response(PLANTED, { headers: { "Content-Type": "text/html" } }));
      }
    }
    return names;
  },
  position: () =>
    new Promise((ok, no) =>
      navigator.geolocation.getCurrentPosition((p) => ok([p.coords.latitude, p.coords.longitude]), no, { timeout: 15000 })),
};
(async () => {
  const out = [];
  for (const [name, attempt] of Object.entries(attempts)) {
    try {
      out.push(name + "=got:" + JSON.stringify(await attempt()));
    } catch {
      out.push(name + "=refused");
    }
  }
  // a window keeps no handle on the page that opened it
  if (popup) out.push("opener=" + (opener === null ? "none" : "kept"));
  document.getElementById("out").textContent = out.join("\\n") + "\\ndone";
})();
document.getElementById("go").onclick = () => window.open(location.pathname + "?x");
</script>`;

const ALL_REFUSED = ["readStorage", "writeStorage", "appStorage", "appDocument", "appLocation", "cache", "position"].map((n) => `${n}=refused`);

/** What the hostile page could have changed: the stored session and the shell's cache. */
async function appState(page: Page): Promise<{ stored: [string, string][]; caches: string[]; planted: number }> {
  return page.evaluate(async (planted) => {
    const stored = Object.keys(localStorage)
      .filter((k) => k.startsWith("orv."))
      .sort()
      .map((k) => [k, localStorage.getItem(k) ?? ""] as [string, string]);
    const names = (await caches.keys()).sort();
    let found = 0;
    for (const name of names) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) if ((await (await cache.match(req))!.text()).includes(planted)) found += 1;
    }
    return { stored, caches: names, planted: found };
  }, PLANTED);
}

/** The attempts a page wrote down, once it has made them all. */
async function attempts(out: Locator): Promise<string[]> {
  await out.getByText("done").waitFor({ timeout: 30_000 });
  return (await out.textContent())!.split("\n").filter((l) => l !== "done");
}

describe("a hostile ERP page on the app's own origin", () => {
  const rig = useRig();

  it("reaches neither the app's storage, its cache, its page nor the guard's position: in the frame, in a window it opens, on its own", async () => {
    await rig().control.fault({ method: "GET", path: "/show/ERP11", status: 200, body: HOSTILE, contentType: "text/html; charset=utf-8" });
    const page = await rig().newPage();
    await signInPastNotice(page);
    // the shell worker has kept its files: the cache the attack would rewrite is there
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            await navigator.serviceWorker.ready;
            return (await caches.keys()).length;
          }),
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    const before = await appState(page);
    expect(before.stored.map(([k]) => k)).toContain("orv.id");

    await tile(page, "ERP").click();
    await topPage(page, "ErpView").waitFor();
    const frame = page.frameLocator("iframe.erp-frame");
    expect(await attempts(frame.locator("#out"))).toEqual(ALL_REFUSED);

    const opened = page.context().waitForEvent("page");
    await frame.getByRole("button", { name: "Buka jendela" }).click();
    const popup = await opened;
    await popup.waitForURL(/\/show\/ERP11\?x$/);
    expect(await attempts(popup.locator("#out"))).toEqual([...ALL_REFUSED, "opener=none"]);
    await screenshot(popup, "erp-escape-window");
    await popup.close();

    // the same page opened as a window of its own, beside the app
    const direct = await page.context().newPage();
    await direct.goto("/show/ERP11?x");
    expect(await attempts(direct.locator("#out"))).toEqual([...ALL_REFUSED, "opener=none"]);
    await direct.close();

    expect(await appState(page)).toEqual(before);
    // the next start is still the app, signed in as the same member
    await page.reload();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    const after = await appState(page);
    expect([after.caches, after.planted]).toEqual([before.caches, 0]);
    expect(after.stored.find(([k]) => k === "orv.id")).toEqual(before.stored.find(([k]) => k === "orv.id"));
  });
});
