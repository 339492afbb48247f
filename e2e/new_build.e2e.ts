// A new build put up while the app is open: two builds of the app served in turn from one origin.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../demo-server/server";
import { REPO_ROOT } from "../scripts/make_y4m";
import { DemoControl } from "../src/testing/demo_control";
import { DIST_DIR, launchChromium, phoneContext } from "./browser";
import { screenshot } from "./rig";
import { closeNotice, closeNoticeIfShown, signInPastNotice, tile } from "./steps";

const work = mkdtempSync(join(tmpdir(), "orv-builds-"));
const SERVED = join(work, "served");
const NEXT = join(work, "next");

/** The entry script a build's page asks for: it names the build. */
function entryOf(html: string): string {
  const m = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html);
  if (!m) throw new Error("no entry script in the page");
  return m[1]!;
}

/** Puts a build up; files of the one before stay, as on a static host that only adds. */
function deploy(dir: string): void {
  cpSync(dir, SERVED, { recursive: true, force: true });
}

/** Puts a build up in place of the one before, as a host that removes what the new build lacks. */
function replaceWith(dir: string): void {
  rmSync(SERVED, { recursive: true, force: true });
  cpSync(dir, SERVED, { recursive: true });
}

/** The build's map library chunk (loaded only with a map screen). */
function mapChunkOf(dir: string): string {
  const name = readdirSync(join(dir, "assets")).find((f) => /^leaflet-src-.*\.js$/.test(f));
  if (!name) throw new Error("no map library chunk in the build");
  return `assets/${name}`;
}

/** The app shells the tab's origin keeps. */
function keptShells(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith("orv-shell-")));
}

/** The app shells that keep one of a build's files (a path from the app's folder). */
function shellsKeeping(page: Page, file: string): Promise<string[]> {
  return page.evaluate(async (f) => {
    const url = new URL(f, `${location.origin}/`).href;
    const out: string[] = [];
    for (const name of (await caches.keys()).filter((k) => k.startsWith("orv-shell-"))) {
      if (await (await caches.open(name)).match(url)) out.push(name);
    }
    return out;
  }, file);
}

/** The entry of the page the tab shows, or "" while it loads. */
async function shownEntry(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? "");
  } catch {
    return "";
  }
}

function workerState(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return { controlled: !!navigator.serviceWorker.controller, waiting: !!reg?.waiting, installing: !!reg?.installing };
  });
}

/** Signs in on the first build and loads once more, so its worker controls the tab. */
async function openOnFirstBuild(page: Page): Promise<void> {
  await signInPastNotice(page);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await closeNotice(page);
  expect(await workerState(page)).toMatchObject({ controlled: true, waiting: false });
}

describe("a new build", () => {
  let server: DemoServer;
  let browser: Browser;
  let control: DemoControl;
  let first: string;
  let second: string;

  beforeAll(async () => {
    // the second build differs from the first in one harmless setting, so every hash differs
    const built = spawnSync(
      process.execPath,
      [resolve(REPO_ROOT, "node_modules/vite/bin/vite.js"), "build", "--outDir", NEXT, "--emptyOutDir", "--logLevel", "error"],
      { cwd: REPO_ROOT, env: { ...process.env, VITE_STORE_URL: "https://store.example/orv-anggota-next" }, encoding: "utf8" },
    );
    if (built.status !== 0) throw new Error(`second build failed: ${built.stderr}`);
    first = entryOf(readFileSync(join(DIST_DIR, "index.html"), "utf8"));
    second = entryOf(readFileSync(join(NEXT, "index.html"), "utf8"));
    expect(second).not.toBe(first);
    deploy(DIST_DIR);
    server = await startDemoServer({ port: 0, host: "127.0.0.1", control: true, staticDir: SERVED });
    control = new DemoControl(server.url);
    browser = await launchChromium();
  });
  beforeEach(() => {
    server.reset();
    deploy(DIST_DIR);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  });

  it("waits while a screen is open and is what the next reload shows", async () => {
    const context = await phoneContext(browser, server.url);
    try {
      const page = await context.newPage();
      await openOnFirstBuild(page);
      expect(await shownEntry(page)).toBe(first);
      await page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));

      deploy(NEXT);
      // the browser's own check for a new worker (it runs on navigations and now and then)
      await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
      await expect.poll(() => workerState(page).then((s) => s.waiting), { timeout: 30_000 }).toBe(true);
      // nothing changes under the open screen
      expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
      expect(await shownEntry(page)).toBe(first);
      await page.getByText("PT. KALVERA", { exact: true }).waitFor();

      await control.clearRequests();
      await page.reload();
      await expect.poll(() => shownEntry(page), { timeout: 30_000 }).toBe(second);
      await closeNotice(page);
      await page.getByText("PT. KALVERA", { exact: true }).waitFor();
      expect(await workerState(page)).toEqual({ controlled: true, waiting: false, installing: false });
      // the run that handed over asked the server nothing: each check came once, from the new build
      for (const path of ["/Flutter/cekVersi/", "/Flutter/status/"]) expect(await control.requestsTo(path, "GET"), path).toHaveLength(1);
      // the first build's shell is gone from the caches once the worker has seen the old page go
      await expect.poll(() => keptShells(page), { timeout: 10_000 }).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it("the update screen's reload fetches the new build and shows it", async () => {
    const context = await phoneContext(browser, server.url);
    try {
      const page = await context.newPage();
      await openOnFirstBuild(page);
      await control.fault({ method: "GET", path: "/Flutter/cekVersi/", status: 200, body: '{"success": false}', contentType: "application/json", times: 1 });
      await page.reload();
      await page.getByText("Update Aplikasi ORV Anggota").waitFor();
      expect(await shownEntry(page)).toBe(first);
      await page.getByRole("button", { name: "KE PLAY STORE" }).waitFor();
      await screenshot(page, "stop-update-web");
      await page.setViewportSize({ width: 360, height: 800 });
      await screenshot(page, "stop-update-web-360");

      // put up after the screen's own check: the press asks again
      deploy(NEXT);
      await page.getByRole("button", { name: "MUAT ULANG" }).click();
      await expect.poll(() => shownEntry(page), { timeout: 30_000 }).toBe(second);
      await closeNotice(page);
      await page.getByText("PT. KALVERA", { exact: true }).waitFor();
      expect(await workerState(page)).toEqual({ controlled: true, waiting: false, installing: false });
    } finally {
      await context.close();
    }
  });

  it("a tab opened before any worker is taken by the first one: its later code comes from the shell once the host has dropped it", async () => {
    const context = await phoneContext(browser, server.url);
    try {
      const page = await context.newPage();
      await signInPastNotice(page);
      await page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
      const mapChunk = mapChunkOf(DIST_DIR);
      await expect(page.evaluate((f) => performance.getEntriesByType("resource").some((e) => e.name.endsWith(f)), mapChunk)).resolves.toBe(false);
      // the page came from the network; once active, the origin's first worker controls it
      await expect.poll(() => workerState(page), { timeout: 30_000 }).toEqual({ controlled: true, waiting: false, installing: false });

      // the host now serves the second build only, and the browser's HTTP cache holds nothing
      replaceWith(NEXT);
      expect((await fetch(`${server.url}/${mapChunk}`)).status).toBe(404);
      await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
      await tile(page, "Check-In").click();
      await page.locator('.map-view[data-map-ready="yes"]').waitFor({ timeout: 40_000 });
      await expect(page.evaluate((f) => performance.getEntriesByType("resource").some((e) => e.name.endsWith(f)), mapChunk)).resolves.toBe(true);
      await expect(page.getByText("Halaman tidak dapat ditampilkan").count()).resolves.toBe(0);
      // the same run: nothing was loaded again under the guard
      expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
      expect(await shownEntry(page)).toBe(first);
    } finally {
      await context.close();
    }
  }, 90_000);

  it("a second tab left on the old build keeps running it after the new worker took over: its code still loads, from the old shell", async () => {
    const context = await phoneContext(browser, server.url);
    try {
      const old = await context.newPage();
      await openOnFirstBuild(old);
      await old.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
      const oldMap = mapChunkOf(DIST_DIR);
      // the old tab has not needed its map library yet
      await expect(old.evaluate((f) => performance.getEntriesByType("resource").some((e) => e.name.endsWith(f)), oldMap)).resolves.toBe(false);

      // the host now serves the second build only
      replaceWith(NEXT);
      expect((await fetch(`${server.url}/${oldMap}`)).status).toBe(404);
      await old.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
      await expect.poll(() => workerState(old).then((s) => s.waiting), { timeout: 30_000 }).toBe(true);

      // a second tab starts: it has the new worker take over and loads under it
      const fresh = await context.newPage();
      // the start loads the page again under the new worker: wait on what it shows, not on the first load
      await fresh.goto("/", { waitUntil: "commit" });
      await expect.poll(() => shownEntry(fresh), { timeout: 30_000 }).toBe(second);
      await closeNoticeIfShown(fresh);
      await fresh.getByText("PT. KALVERA", { exact: true }).waitFor();
      await expect.poll(() => workerState(old), { timeout: 10_000 }).toEqual({ controlled: true, waiting: false, installing: false });
      // each build's files are in a shell of their own: the new build's came through its wait
      // beside the old worker, which went on answering the old tab meanwhile
      expect(await shellsKeeping(old, second)).toHaveLength(1);
      expect(await shellsKeeping(old, oldMap)).toHaveLength(1);

      // the browser's HTTP cache may hold the old files too (the old worker's install fetched them):
      // emptied, as a phone short of room does, only the kept shell can answer
      await (await context.newCDPSession(old)).send("Network.clearBrowserCache");
      // the first tab never reloaded, still runs the first build, and its map screen still opens
      expect(await old.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
      expect(await shownEntry(old)).toBe(first);
      await old.bringToFront();
      await tile(old, "Check-In").click();
      await old.locator('.map-view[data-map-ready="yes"]').waitFor({ timeout: 40_000 });
      await expect(old.evaluate((f) => performance.getEntriesByType("resource").some((e) => e.name.endsWith(f)), oldMap)).resolves.toBe(true);
      await expect(old.getByText("Halaman tidak dapat ditampilkan").count()).resolves.toBe(0);
      expect((await keptShells(fresh)).sort()).toHaveLength(2);

      // once no tab of the first build is left, the next start drops its shell
      await old.close();
      await fresh.reload({ waitUntil: "commit" });
      await expect.poll(() => shownEntry(fresh), { timeout: 30_000 }).toBe(second);
      await expect.poll(() => shownEntry(fresh), { timeout: 30_000 }).toBe(second);
      await expect.poll(() => keptShells(fresh), { timeout: 10_000 }).toHaveLength(1);
    } finally {
      await context.close();
    }
  }, 120_000);
});
