import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { INDIGO, ORANGE } from "../src/widget/colors";
import { openApp, screenshot, signInOnForm, useRig } from "./rig";
import { bg, fg, GREYISH, SCREENS, type ColourCheck } from "./screens";
import { backHome, collectErrors, holdPositionFixes, openTab, tile, topPage } from "./steps";

function hex(rgb: string): string {
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(rgb);
  if (!m) return rgb;
  if (m[4] !== undefined && Number(m[4]) < 1) return `${rgb} (see-through)`;
  return "#" + [m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, "0")).join("").toUpperCase();
}

function matches(actual: string, is: string): boolean {
  if (is !== GREYISH) return actual === is.toUpperCase();
  const m = /^#(..)(..)(..)$/.exec(actual);
  return !!m && m[1] === m[2] && m[2] === m[3] && parseInt(m[1]!, 16) >= 0x40 && parseInt(m[1]!, 16) <= 0xe8;
}

/** What is wrong with the checked colours of `screen`, one line per colour. */
async function wrongColours(stop: string, screen: Locator, checks: ColourCheck[]): Promise<string[]> {
  const wrong: string[] = [];
  for (const c of checks) {
    const el = c.at(screen);
    await el.waitFor();
    const actual = hex(await el.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), c.property));
    if (!matches(actual, c.is)) wrong.push(`${stop}: ${c.what}: ${c.property} is ${actual}, not ${c.is}`);
  }
  return wrong;
}

/**
 * Takes every style sheet of the page out and puts copies back in the reverse order, or undoes
 * that: what the sheets say may not depend on the order they come in.
 */
async function reverseSheets(page: Page, on: boolean): Promise<void> {
  await page.evaluate(async (on) => {
    const own = [...document.styleSheets];
    if (!on) {
      document.adoptedStyleSheets = [];
      for (const s of own) s.disabled = false;
      return;
    }
    // the sheets' own text: a rule's cssText loses shorthands that hold a var()
    const texts = await Promise.all(own.map(async (s) => (s.href ? (await fetch(s.href)).text() : (s.ownerNode?.textContent ?? ""))));
    const copies = texts.map((t) => {
      const copy = new CSSStyleSheet();
      copy.replaceSync(t);
      return copy;
    });
    for (const s of own) s.disabled = true;
    document.adoptedStyleSheets = copies.reverse();
  }, on);
}

/** The first karate session's attendance page, opened from its schedule. */
async function schedule(page: Page): Promise<void> {
  await openTab(page, "BINLAT");
  await tile(page, "Karate").click();
  await topPage(page, "BinlatKarate").getByRole("button", { name: "HADIR" }).first().click();
}

describe("the colours the screens name", () => {
  const rig = useRig();

  it.each([412, 360])("every named colour is drawn at %i px, whatever order the style sheets come in; the map box spinner is small", async (width) => {
    const page = await rig().newPage();
    await page.setViewportSize({ width, height: 915 });
    const errors = collectErrors(page);
    const wrong: string[] = [];
    const check = async (stop: string, screen: Locator, checks: ColourCheck[]) => {
      wrong.push(...(await wrongColours(stop, screen, checks)));
      await reverseSheets(page, true);
      wrong.push(...(await wrongColours(stop, screen, checks)).map((w) => `${w} (sheets reversed)`));
      await reverseSheets(page, false);
    };

    await openApp(page);
    const form = page.locator(".login-form");
    await form.getByRole("button", { name: "LOGIN" }).waitFor();
    // the page's own form is swapped for the app's once the interface code is in: check the one that stays
    await page.locator("#start-form").waitFor({ state: "detached" });
    await check("sign-in", page.locator("body"), [fg('"KLV INFORMATION SYSTEM" orange', (s) => s.getByText("KLV INFORMATION SYSTEM"), ORANGE)]);
    await signInOnForm(page);

    const named = SCREENS.filter((s) => s.colours.length > 0);
    const walked = new Set<string>();
    for (const stop of named) {
      const checks = stop.colours;
      walked.add(stop.name);
      if (stop.name !== "notice") await backHome(page);
      const screen = await stop.open(page);
      await check(stop.name, screen, checks);
      await screenshot(page, `colours-${width}-${stop.name.replace(/\W+/g, "-")}`);
      if (stop.name === "attendance tab") {
        await check("tab bar", page.locator("body"), [bg("tab bar dark blue", (s) => s.getByRole("tablist", { name: "Menu utama" }), INDIGO)]);
      }
    }
    expect(named.map((s) => s.name).filter((n) => !walked.has(n))).toEqual([]);

    // The map box of a training attendance page while its one fix is on its way: the fix is held
    // back until the spinner is measured.
    await backHome(page);
    const answerFixes = await holdPositionFixes(page);
    await schedule(page);
    const absen = topPage(page, "AbsenKarate");
    const spinner = absen.getByRole("progressbar", { name: "Mencari lokasi" }).locator(".spinner");
    await spinner.waitFor();
    // its layout size: the turning square's bounding box is larger
    const size = await spinner.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    await screenshot(page, `colours-${width}-map-box-searching`);
    if (size.join("x") !== "28x28") wrong.push(`karate attendance: map box spinner is ${size.join("x")} px, not the small 28x28`);
    await answerFixes(true);
    await absen.locator('[data-own-location="yes"]').waitFor();

    expect(wrong).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);
});
