// Journey steps several browser tests take on the way to what they check.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { ARTIFACTS_DIR } from "../scripts/make_y4m";
import { signIn } from "./sign_in";

/** Holds back the requests whose address matches `url` (a script, a stream) until the returned function is called. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The dialog on screen. */
export function openDialog(page: Page): Locator {
  return page.locator("dialog[open]");
}

/** The screen in front for `route` (a route path or a screen object name). */
export function topPage(page: Page, route: string): Locator {
  return page.locator(`section.page:not([hidden])[data-route="${route}"]`);
}

/** A menu tile by its exact name. */
export function tile(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true });
}

/** Page errors of the app, collected from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/** The addresses of the scripts and style sheets the page asks for, collected from now on. */
export function collectCodeRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script" || r.resourceType() === "stylesheet") urls.push(r.url());
  });
  return urls;
}

/** The notice comes first on every new run: waits for it and puts it away. */
export async function closeNotice(page: Page): Promise<void> {
  const close = openDialog(page).getByRole("button", { name: "CLOSE", exact: true });
  await close.waitFor();
  await close.click();
  await close.waitFor({ state: "detached" });
}

/** The notice comes once per run; for journeys that are not about it, closes it if it shows. */
export async function closeNoticeIfShown(page: Page): Promise<void> {
  const close = page.getByRole("button", { name: "CLOSE", exact: true });
  try {
    await close.waitFor({ timeout: 3000 });
    await close.click();
  } catch {
    // no notice this time
  }
}

/** A filled rectangle of a drawn test picture: colour, x, y, width, height. */
export type Rect = [string, number, number, number, number];

/** A small JPEG drawn by the browser itself, saved where the file chooser can take it. */
export async function makeJpeg(page: Page, name: string, width: number, height: number, rects: readonly Rect[]): Promise<string> {
  const base64 = await page.evaluate(
    ({ width, height, rects }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d")!;
      for (const [color, x, y, w, h] of rects) {
        ctx.fillStyle = color;
        ctx.fillRect(x, y, w, h);
      }
      return canvas.toDataURL("image/jpeg", 0.9).split(",")[1]!;
    },
    { width, height, rects },
  );
  return saveFixture(name, Buffer.from(base64, "base64"));
}

/** Writes a test file where the file chooser can take it and returns its path. */
export function saveFixture(name: string, bytes: Buffer | string): string {
  const path = resolve(ARTIFACTS_DIR, name);
  writeFileSync(path, bytes);
  return path;
}

/** Presses the screen's camera button and picks `file` in the file chooser it opens. */
export async function choosePhoto(page: Page, screen: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await screen.getByRole("button", { name: "Ambil foto" }).click();
  await (await chooser).setFiles(file);
}

/** Presses a button of the dialog on screen. */
export async function pressInDialog(page: Page, name: string): Promise<void> {
  await openDialog(page).getByRole("button", { name }).click();
}

/** The page's Content-Security-Policy refusals (its frames and workers too), collected from now on. */
export function collectPolicyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("Content Security Policy")) seen.push(m.text());
  });
  void page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      console.error(`Content Security Policy event: ${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return seen;
}

/** The app's error hook writes one console line per failure: those lines, collected from now on. */
export function collectReports(page: Page): string[] {
  const reports: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && m.text().startsWith("ORV ANGGOTA:")) reports.push(m.text());
  });
  return reports;
}

/** Selects a tab of the home screen's bar. */
export async function openTab(page: Page, name: string, timeout?: number): Promise<void> {
  await page.getByRole("tablist", { name: "Menu utama" }).getByRole("tab", { name }).click({ timeout });
  await page.getByRole("tab", { name, selected: true }).waitFor({ timeout });
}

/** No loading overlay left (a bounded wait), a screen in front with something on it, none of it a failed page. */
export async function expectSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.locator(".overlay-busy").waitFor({ state: "detached", timeout });
  const front = page.locator("section.page:not([hidden])").last();
  await front.waitFor({ timeout });
  // a screen still fetching its code or its picture shows a spinner: it must resolve
  await front.getByRole("progressbar").first().waitFor({ state: "detached", timeout });
  const shown = await page.locator("#root").innerText();
  if (shown.trim() === "") throw new Error("the app is blank");
  if ((await page.getByText("Halaman tidak dapat ditampilkan").count()) > 0) throw new Error("a screen failed to draw");
}

const CLOSING = /^(close|ok|tutup|batal|kembali)$/i;

/** Marks the element in front (the top dialog, else the top screen) and returns it; "none" while nothing is drawn. */
async function markFront(page: Page): Promise<"dialog" | "home" | "screen" | "none"> {
  return page.evaluate(() => {
    for (const e of document.querySelectorAll("[data-leaving]")) e.removeAttribute("data-leaving");
    const dialogs = document.querySelectorAll("dialog[open]");
    const screens = document.querySelectorAll("section.page:not([hidden])");
    const front = dialogs[dialogs.length - 1] ?? screens[screens.length - 1];
    if (!front) return "none";
    front.setAttribute("data-leaving", "");
    if (front.tagName === "DIALOG") return "dialog";
    return front.getAttribute("data-route") === "/home" ? "home" : "screen";
  });
}

/**
 * Waits until the marked element is closed or gone, or until another dialog has come up in front
 * of it (a reply on its way may open one just as the back is sent; the caller's loop then closes it).
 */
async function frontLeft(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(() => {
    const e = document.querySelector("[data-leaving]");
    if (!e || !e.isConnected || (e.tagName === "DIALOG" && !(e as HTMLDialogElement).open) || e.hasAttribute("hidden")) return true;
    const dialogs = document.querySelectorAll("dialog[open]");
    const top = dialogs[dialogs.length - 1];
    return top !== undefined && top !== e;
  }, undefined, { timeout });
}

/** Back to the attendance tab the way a guard gets there: a dialog's closing button, else the phone's back gesture. */
export async function backHome(page: Page, timeout = 10_000): Promise<void> {
  for (let step = 0; step < 20; step++) {
    await page.locator(".overlay-busy").waitFor({ state: "detached", timeout });
    const front = await markFront(page);
    if (front === "none") {
      // a back now would go past the app's own history: wait for what it draws
      await page.locator('dialog[open], section.page:not([hidden])').first().waitFor({ timeout });
      continue;
    }
    if (front === "home") {
      // a dialog may still come up from a reply that was on its way
      try {
        await openTab(page, "Absen", 2000);
        await tile(page, "Check-In").click({ trial: true, timeout: 2000 });
        return;
      } catch {
        continue;
      }
    }
    if (front === "dialog") {
      const buttons = page.locator("dialog[data-leaving]").getByRole("button");
      const names = await buttons.allInnerTexts();
      const i = names.findIndex((n) => CLOSING.test(n.trim()));
      if (i >= 0) await buttons.nth(i).click();
      else await page.evaluate(() => history.back());
    } else {
      // the gesture, not the bar's button: a snackbar may lie over the bar for a while
      await page.evaluate(() => history.back());
    }
    await frontLeft(page, timeout);
  }
  throw new Error("no way back to the attendance tab");
}

/** Counts the page's server calls on their way; `idle()` waits until none is. */
export function trackServerCalls(page: Page): { idle: (timeout?: number) => Promise<void> } {
  const open = new Set<unknown>();
  let changed: () => void = () => {};
  const isCall = (url: string) => new URL(url).pathname.startsWith("/api/");
  const done = (r: unknown) => {
    open.delete(r);
    changed();
  };
  page.on("request", (r) => {
    if (isCall(r.url())) open.add(r);
  });
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return {
    idle: async (timeout = 10_000) => {
      const end = Date.now() + timeout;
      while (open.size > 0) {
        const left = end - Date.now();
        if (left <= 0) throw new Error(`server calls still on their way after ${timeout} ms`);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          changed = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
    },
  };
}

/**
 * From now on the page's position requests wait; the function returned answers those waiting,
 * with the phone's position or with a failed fix.
 */
export async function holdPositionFixes(page: Page): Promise<(give: boolean) => Promise<void>> {
  await page.evaluate(() => {
    const geo = navigator.geolocation;
    const take = geo.getCurrentPosition.bind(geo);
    const held: Array<(give: boolean) => void> = [];
    (window as unknown as { answerFixes: (give: boolean) => void }).answerFixes = (give) => held.splice(0).forEach((answer) => answer(give));
    const failed = { code: 2, message: "Position unavailable", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
    geo.getCurrentPosition = (ok, fail, opts) => void held.push((give) => (give ? take(ok, fail, opts) : fail?.(failed)));
  });
  return (give) => page.evaluate((g) => (window as unknown as { answerFixes: (give: boolean) => void }).answerFixes(g), give);
}

/** Loads the app, signs in through the form and closes the notice the new run shows first. */
export async function signInPastNotice(page: Page, badge?: string): Promise<void> {
  await signIn(page, badge);
  await closeNotice(page);
}

/**
 * For a "nothing happens" step, once what proves the event was handled has been waited on: `read`
 * keeps giving `expected` for `ms`, read again and again rather than once at the end.
 */
export async function expectHolds<T>(read: () => Promise<T>, expected: T, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const now = await read();
    if (!Object.is(now, expected)) throw new Error(`expected ${String(expected)} to hold for ${ms} ms, read ${String(now)}`);
    if (Date.now() >= end) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The browser's back (the phone's gesture), taken once the app's guard entry is on top of the
 * history; resolves when the app has handled the step back: the popstate reached it and, with
 * something still open, it has put its guard back.
 */
export async function goBackHandled(page: Page): Promise<void> {
  const guarded = () => (history.state as { orvGuard?: unknown } | null)?.orvGuard != null;
  await page.waitForFunction(guarded);
  await page.evaluate(() => {
    const w = window as { stepBackSeen?: boolean };
    w.stepBackSeen = false;
    // added after the app's own listener, so it runs once the app has handled the step
    addEventListener("popstate", () => (w.stepBackSeen = true), { once: true });
  });
  await page.goBack();
  await page.waitForFunction(
    () => (window as { stepBackSeen?: boolean }).stepBackSeen === true && (history.state as { orvGuard?: unknown } | null)?.orvGuard != null,
  );
}
