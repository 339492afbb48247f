import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, signIn, useRig, type Rig } from "./rig";
import { GRANTED, PHONE } from "./browser";
import { closeNoticeIfShown, tile, topPage } from "./steps";

// A phone drawn edge to edge: the status bar over the page's top and a 3-button navigation bar
// over its bottom, as a browser (or a shell without margins) lays the page under them.
const INSETS = { top: 24, bottom: 48 };

async function phoneUnderBars(rig: Rig, width: number, height: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await rig.browser.newContext({ ...PHONE, viewport: { width, height }, baseURL: rig.origin });
  await context.grantPermissions(GRANTED, { origin: rig.origin });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // an experimental command: its name is not in Playwright's list of them
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as "Emulation.setDeviceMetricsOverride", { insets: INSETS } as never);
  return { context, page };
}

/** Where an element ends and begins on the screen, in CSS pixels. */
async function box(page: Page, selector: string): Promise<{ top: number; bottom: number }> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on screen`);
  return { top: b.y, bottom: b.y + b.height };
}

describe("the page under the phone's bars", () => {
  const rig = useRig();

  it.each([360, 412])("at %i px keeps the title, the tab bar and a form's last button clear of the bars", async (width) => {
    const height = 640;
    const { context, page } = await phoneUnderBars(rig(), width, height);
    try {
      await signIn(page);
      await closeNoticeIfShown(page);
      // home: the header below the status bar, the tab bar's items above the navigation bar
      expect((await box(page, ".home-logo")).top).toBeGreaterThanOrEqual(INSETS.top);
      await expect.poll(async () => (await box(page, ".navbar-item")).bottom).toBeLessThanOrEqual(height - INSETS.bottom);
      await screenshot(page, `bars-home-${width}`);

      await tile(page, "Izin").click();
      const form = topPage(page, "/izin");
      const send = form.getByRole("button", { name: "KIRIM" });
      await send.waitFor();
      expect((await box(page, 'section.page:not([hidden]) .app-bar-title')).top).toBeGreaterThanOrEqual(INSETS.top);
      // the form scrolled to its end: its last button sits above the navigation bar
      await form.locator(".scaffold-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await send.boundingBox())!.y + (await send.boundingBox())!.height).toBeLessThanOrEqual(height - INSETS.bottom);
      await screenshot(page, `bars-izin-${width}`);
    } finally {
      await context.close();
    }
  });

  it("scrolls the focused field back into view when the keyboard takes the bottom of the screen", async () => {
    const { context, page } = await phoneUnderBars(rig(), 360, 640);
    try {
      await signIn(page);
      await closeNoticeIfShown(page);
      await tile(page, "Izin").click();
      const reason = topPage(page, "/izin").getByLabel("Tulis Alasan atau Keterangan Izin");
      await reason.waitFor();
      await reason.focus();
      // the keyboard opens: the page keeps only its top 300 px (the shell resizes the web view)
      const keyboardTop = 300;
      await page.setViewportSize({ width: 360, height: keyboardTop });
      await expect
        .poll(async () => {
          const b = await reason.boundingBox();
          return b !== null && b.y >= 0 && b.y + b.height <= keyboardTop;
        })
        .toBe(true);
      await screenshot(page, "bars-keyboard-360");
    } finally {
      await context.close();
    }
  });
});
