import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useRig } from "./rig";
import { SCREENS } from "./screens";
import { collectPolicyViolations, signInPastNotice, tile, topPage } from "./steps";

/** Counts requests in flight, so a step can wait until a screen has loaded what it asks for. */
function trackRequests(page: Page): () => number {
  let open = 0;
  page.on("request", () => (open += 1));
  page.on("requestfinished", () => (open -= 1));
  page.on("requestfailed", () => (open -= 1));
  return () => open;
}

/** Waits until the screen in front has its code (no loading spinner) and nothing is in flight. */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  const loading = page.locator('section.page:not([hidden]) [role="progressbar"][aria-label="Memuat"]');
  await expect.poll(async () => inFlight() === 0 && (await loading.count()) === 0, { timeout: 20_000 }).toBe(true);
  await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
}

// Screens opened without a name that need an input to show what they are for.
const SCREEN_PROPS: Record<string, Record<string, unknown>> = Object.fromEntries(SCREENS.flatMap((s) => (s.props ? [[s.route, s.props]] : [])));

// A one-page PDF with nothing on it, as the print port hands to the browser's viewer.
const EMPTY_PDF = [
  "%PDF-1.4",
  "1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj",
  "2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj",
  "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj",
  "trailer<</Root 1 0 R>>",
  "%%EOF",
].join("\n");

describe("page policy", () => {
  const rig = useRig();

  it("the app page comes with its policy and headers", async () => {
    const res = await fetch(`${rig().origin}/`);
    const policy = res.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("form-action 'none'");
    expect(policy).not.toContain("unsafe-inline");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("cross-origin-opener-policy")).toBe("same-origin");
    expect(await res.text()).toContain('<meta http-equiv="Content-Security-Policy"');

    // the browser takes the whole feature list (a name it does not know would be logged) and the
    // page keeps only what the app uses
    const page = await rig().newPage();
    const logged: string[] = [];
    page.on("console", (m) => {
      if (/permissions.policy|feature.policy/i.test(m.text())) logged.push(m.text());
    });
    await openApp(page);
    await page.getByLabel("Nomor Badge").waitFor();
    const allowed = await page.evaluate(() => {
      const fp = (document as unknown as { featurePolicy?: { allowsFeature(f: string): boolean } }).featurePolicy;
      return ["geolocation", "camera", "microphone", "usb", "payment", "display-capture"].map((f) => [f, fp?.allowsFeature(f) ?? "unknown"]);
    });
    expect(allowed).toEqual([
      ["geolocation", true],
      ["camera", true],
      ["microphone", false],
      ["usb", false],
      ["payment", false],
      ["display-capture", false],
    ]);
    // the page's own style block applies under the policy: the splash is laid out by it
    const splash = await page.evaluate(() => [...document.querySelectorAll("head style")].map((s) => (s as HTMLStyleElement).sheet?.cssRules.length ?? 0));
    expect(splash.length).toBeGreaterThan(0);
    expect(splash.every((n) => n > 0)).toBe(true);
    expect(logged).toEqual([]);
  });

  it("every screen draws with no policy violation", async () => {
    const page = await rig().newPage();
    const violations = collectPolicyViolations(page);
    const inFlight = trackRequests(page);
    await page.addInitScript(() => {
      (window as unknown as { __orvJourney: object }).__orvJourney = {};
    });
    await openApp(page);
    await page.getByLabel("Nomor Badge").waitFor();
    await settled(page, inFlight);
    await signInPastNotice(page);
    await settled(page, inFlight);

    const tabs = page.getByRole("tablist", { name: "Menu utama" }).getByRole("tab");
    const tabCount = await tabs.count();
    for (let i = 0; i < tabCount; i++) {
      await tabs.nth(i).click();
      await settled(page, inFlight);
      await screenshot(page, `policy-tab-${i}`);
    }

    const { routes, screens } = await page.evaluate(() => {
      const hook = (window as unknown as { __orvJourney: { routes: string[]; screens: string[] } }).__orvJourney;
      return { routes: hook.routes, screens: hook.screens };
    });
    expect(routes.length).toBeGreaterThan(5);
    const visits: { route: string; open: () => Promise<void> }[] = [
      ...routes
        .filter((name) => name !== "/home" && name !== "/login")
        .map((name) => ({
          route: name,
          open: () =>
            page.evaluate((n) => {
              (window as unknown as { __orvJourney: { services: { navigator: { toNamed(n: string): void } } } }).__orvJourney.services.navigator.toNamed(n);
            }, name),
        })),
      ...screens.map((screen) => ({
        route: screen,
        open: () =>
          page.evaluate(
            ([s, props]) => {
              const nav = (window as unknown as { __orvJourney: { services: { navigator: { openScreen(x: object): void } } } }).__orvJourney.services
                .navigator;
              nav.openScreen({ screen: s, props });
            },
            [screen, SCREEN_PROPS[screen] ?? {}] as const,
          ),
      })),
    ];
    for (const visit of visits) {
      await visit.open();
      await topPage(page, visit.route).waitFor();
      await settled(page, inFlight);
      await screenshot(page, `policy-${visit.route.replace(/\W+/g, "_")}`);
      await page.evaluate(() => {
        (window as unknown as { __orvJourney: { services: { navigator: { backToHome(): void } } } }).__orvJourney.services.navigator.backToHome();
      });
      await topPage(page, "/home").waitFor();
      await settled(page, inFlight);
    }

    // the QR scanner's decoder runs in a worker started from a blob
    await tile(page, "Patroli").click();
    await expect.poll(() => rig().control.requestsTo("/Flutter/checkPosQr/").then((r) => r.length), { timeout: 20_000 }).toBe(1);
    await settled(page, inFlight);

    // a PDF handed to the browser in a frame, as printing does: its viewer shows it, and a browser
    // built without one (the headless shell) takes it as a download; the policy must allow both
    const viewer = await page.evaluate(() => navigator.pdfViewerEnabled);
    const downloaded = page.waitForEvent("download").then(async (d) => {
      await d.cancel();
      return "a download";
    });
    const shown = page.evaluate(async (pdf) => {
      const url = URL.createObjectURL(new Blob([pdf], { type: "application/pdf" }));
      const frame = document.createElement("iframe");
      const done = new Promise<boolean>((r) => frame.addEventListener("load", () => r(true), { once: true }));
      frame.src = url;
      document.body.append(frame);
      await done;
      frame.remove();
      URL.revokeObjectURL(url);
      return "in the viewer";
    }, EMPTY_PDF);
    // the one that does not come ends when the page closes
    downloaded.catch(() => undefined);
    shown.catch(() => undefined);
    await expect(Promise.race([shown, downloaded])).resolves.toBe(viewer ? "in the viewer" : "a download");

    expect(violations).toEqual([]);
  });

  it("a script in the ERP page can neither read the app's storage nor move the app", async () => {
    const hostile = `<!doctype html><meta charset="utf-8"><title>ERP</title><h1>ERP</h1><pre id="out"></pre>
<script>
const out = [];
const probe = (name, read) => { try { out.push(name + "=" + JSON.stringify(read())); } catch (e) { out.push(name + "=refused"); } };
probe("storage", () => localStorage.length);
probe("appStorage", () => parent.localStorage.length);
probe("appDocument", () => parent.document.title);
probe("cookie", () => document.cookie);
probe("moveApp", () => { top.location.href = "/show/ERP11/evakuasi"; return "asked"; });
document.getElementById("out").textContent = out.join("\\n") + "\\ndone";
</script>`;
    await rig().control.fault({ method: "GET", path: "/show/ERP11", status: 200, body: hostile, contentType: "text/html; charset=utf-8" });
    const page = await rig().newPage();
    await signInPastNotice(page);
    const stored = await page.evaluate(() => localStorage.length);
    expect(stored).toBeGreaterThan(0);
    const moves: string[] = [];
    page.on("framenavigated", (f) => {
      if (f === page.mainFrame()) moves.push(f.url());
    });
    await tile(page, "ERP").click();
    const out = page.frameLocator("iframe.erp-frame").locator("#out");
    await out.getByText("done").waitFor();
    const lines = (await out.textContent())!.split("\n");
    expect(lines).toEqual(
      expect.arrayContaining(["storage=refused", "appStorage=refused", "appDocument=refused", "cookie=refused"]),
    );
    await screenshot(page, "policy-erp-sandboxed");
    // whatever the script was told, the app did not move
    await topPage(page, "ErpView").waitFor();
    expect(moves).toEqual([]);
    expect(page.url()).toBe(`${rig().origin}/`);
  });

  it("a fault's HTML under /api, opened as a page, runs nothing as the app", async () => {
    const page = await rig().newPage();
    await signInPastNotice(page);
    const id = await page.evaluate(() => localStorage.getItem("orv.id"));
    expect(id).not.toBeNull();
    const hostile = `<!doctype html><title>x</title><script>
try { localStorage.setItem("orv.id", "9999"); } catch (e) {}
window.__ran = true;
</script>`;
    await rig().control.fault({ method: "GET", path: "/Flutter/halaman", status: 200, body: hostile, contentType: "text/html; charset=utf-8", times: 1 });
    const other = await page.context().newPage();
    await other.goto(`${rig().origin}/api/Flutter/halaman`);
    expect(await other.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    await other.close();
    expect(await page.evaluate(() => localStorage.getItem("orv.id"))).toBe(id);
  });
});
