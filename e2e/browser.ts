// The browser side of every run of ours (journeys and the benchmark): Chromium and a phone.
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { chromiumArgs, resolveChromium, type ChromiumOptions } from "../scripts/chromium";
import { ARTIFACTS_DIR, REPO_ROOT } from "../scripts/make_y4m";

export const DIST_DIR = resolve(REPO_ROOT, "dist");
export const SCREENS_DIR = resolve(ARTIFACTS_DIR, "screens");

/** Central Jakarta, next to the seeded post. */
export const JAKARTA = { latitude: -6.1754, longitude: 106.8272 } as const;

/** A 412 x 915 touch phone, Indonesian, location and camera granted. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: "id-ID",
  timezoneId: "Asia/Jakarta",
  geolocation: { ...JAKARTA, accuracy: 10 },
} as const;

export const GRANTED = ["geolocation", "camera"];

export async function launchChromium(opts: ChromiumOptions = {}): Promise<Browser> {
  const executablePath = await resolveChromium();
  return chromium.launch({ executablePath, args: chromiumArgs(opts), headless: true });
}

/** A fresh phone context on `origin`: empty cache and storage, permissions granted for that origin. */
export async function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  await context.grantPermissions(GRANTED, { origin });
  return context;
}
