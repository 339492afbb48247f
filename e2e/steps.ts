// Journey steps several browser tests take on the way to what they check.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { ARTIFACTS_DIR } from "../scripts/make_y4m";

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
  const path = resolve(ARTIFACTS_DIR, name);
  writeFileSync(path, Buffer.from(base64, "base64"));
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
