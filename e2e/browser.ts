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

/** The phone's date today (YYYY-MM-DD) in its own time zone, which need not be this machine's. */
export function phoneToday(): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: PHONE.timezoneId, year: "numeric", month: "2-digit", day: "2-digit" }).format(new Date());
}

/** The phone's today as a local-midnight Date, for date sums in a journey. */
export function phoneDay(): Date {
  const [y, m, d] = phoneToday().split("-").map(Number);
  return new Date(y!, m! - 1, d!);
}

export async function launchChromium(opts: ChromiumOptions = {}, extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = await resolveChromium();
  return chromium.launch({ executablePath, args: [...chromiumArgs(opts), ...extraArgs], headless: true });
}

/**
 * A fresh phone context on `origin`: empty cache and storage, permissions granted for that origin.
 * `worker: false` keeps the build's service worker out: a page it controls gets its code from the
 * worker's shell, past the journey's own holds and faults on that code.
 */
export async function phoneContext(browser: Browser, origin: string, opts: { worker?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin, serviceWorkers: opts.worker === false ? "block" : "allow" });
  await context.grantPermissions(GRANTED, { origin });
  return context;
}
