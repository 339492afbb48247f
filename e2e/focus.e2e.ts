// A screen reader reads from where focus is: each screen that opens takes it on its title, and back
// gives it to the control that opened the screen.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { badgeField, openApp, screenshot, signIn, useRig } from "./rig";
import { SCREENS } from "./screens";
import { backHome, closeNotice, collectErrors, openDialog, openTab, topPage } from "./steps";

/** Where focus is: the screen in front, and what in it has focus. */
interface FocusAt {
  route: string | null;
  /** "title" (the app bar's heading), "screen" (the screen or home's tab, whole), or the element's name */
  on: string;
  text: string;
}

function focusAt(page: Page): Promise<FocusAt> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    const section = a?.closest("section.page");
    const on =
      a === null || a === document.body
        ? "body"
        : a.hasAttribute("data-screen-title")
          ? "title"
          : a === section || a.hasAttribute("data-screen-fallback")
            ? "screen"
            : (a.getAttribute("aria-label") ?? a.textContent ?? "").trim();
    return { route: section?.getAttribute("data-route") ?? null, on, text: (a?.getAttribute("aria-label") ?? a?.textContent ?? "").trim() };
  });
}

/** Whether `control` has focus. */
function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((el) => el === document.activeElement);
}

const WAYS_BACK: Array<[string, (page: Page) => Promise<void>]> = [
  ["Kembali", (page) => page.locator("section.page:not([hidden])").getByRole("button", { name: "Kembali" }).click()],
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["the gesture", (page) => page.evaluate(() => history.back())],
];

type DialogWay = "Escape" | "the gesture";
const DIALOG_WAYS: Array<[DialogWay, (page: Page) => Promise<void>]> = [
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["the gesture", (page) => page.evaluate(() => history.back())],
];

/**
 * How each dialog of the catalogue closes: its own button, and the ways of going back that close it
 * too (the others leave it open). Focus then goes to the control that opened it; the notice has
 * none and gives it to home; the activity log's form takes its screen with it, so the tile that
 * opened that screen has it; the inbox's "Tutup" reads the inbox again, whose list makes way for a
 * spinner meanwhile, so the message that opened it is gone and the screen's title has it.
 */
const DIALOG_CLOSES: Record<string, { button: string; dismissedBy: DialogWay[]; returnsTo: "opener" | "home" | "tile" | "title"; tile?: string }> = {
  notice: { button: "CLOSE", dismissedBy: [], returnsTo: "home" },
  "pay slip period": { button: "Close", dismissedBy: [], returnsTo: "opener" },
  "leave form check": { button: "OK", dismissedBy: [], returnsTo: "opener" },
  "activity log form": { button: "CLOSE", dismissedBy: ["Escape", "the gesture"], returnsTo: "tile", tile: "Giat Pam" },
  "inbox message": { button: "Tutup", dismissedBy: [], returnsTo: "title" },
};

/** Whether focus is where a closed dialog should have given it. */
function backAfterDialog(page: Page, how: (typeof DIALOG_CLOSES)[string]): Promise<boolean> {
  if (how.returnsTo === "opener") return onOpener(page);
  return focusAt(page).then((f) => {
    if (how.returnsTo === "title") return f.on === "title";
    return f.route === "/home" && (how.returnsTo === "home" ? f.on === "screen" : f.text === how.tile);
  });
}

/**
 * Marks the control the next press lands on, so the journey can tell whether focus came back to it;
 * for a press in a dialog, the control that opened the dialog (what had focus outside it last).
 */
async function markNextPress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { journeyOutside?: Element | null; journeyWatching?: boolean };
    if (!w.journeyWatching) {
      w.journeyWatching = true;
      document.addEventListener("focusin", (e) => {
        if (e.target instanceof Element && !e.target.closest("dialog, [popover]")) w.journeyOutside = e.target;
      });
    }
    for (const e of document.querySelectorAll("[data-journey-opener]")) e.removeAttribute("data-journey-opener");
    const mark = (e: Event) => {
      const control = e.target instanceof Element ? e.target.closest("button, a[href], [role='tab'], [role='button']") : null;
      const opener = control?.closest("dialog") ? w.journeyOutside : control;
      opener?.setAttribute("data-journey-opener", "");
      document.removeEventListener("click", mark, true);
    };
    document.addEventListener("click", mark, true);
  });
}

function onOpener(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.hasAttribute("data-journey-opener") ?? false);
}

/**
 * The control that has focus still has the tabindex it had before (`tabindex`) and its place in the
 * Tab order: from the control before it, Tab lands on it again.
 */
async function expectInTabOrder(page: Page, control: Locator, tabindex: string | null, what: string): Promise<void> {
  expect(await control.getAttribute("tabindex"), what).toBe(tabindex);
  await page.keyboard.press("Shift+Tab");
  await expect.poll(() => hasFocus(control)).toBe(false);
  await page.keyboard.press("Tab");
  await expect.poll(() => hasFocus(control), { message: `${what}: Tab reaches it` }).toBe(true);
}

/** Presses a control with the keyboard, as a switch or a screen reader does. */
async function pressWithKeys(control: Locator): Promise<void> {
  await control.focus();
  await control.press("Enter");
}

describe("focus follows the screens", () => {
  const rig = useRig();

  it("every tab, tile and menu row: the opened screen has focus on its title; back gives it to the control", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await signIn(page);
    await closeNotice(page);
    let way = 0;
    const misses: string[] = [];
    // the dialogs and the tabs have journeys of their own (below); every other screen of the
    // catalogue is opened and left
    for (const screen of SCREENS.filter((s) => s.route !== "dialog" && s.route !== "/home")) {
      await backHome(page);
      await markNextPress(page);
      await screen.before?.(page);
      await markNextPress(page);
      await screen.tap(page);
      const drawn = await screen.drawn(page);
      const opened = await expect
        .poll(() => focusAt(page), { timeout: 10_000 })
        .toMatchObject({ route: screen.route, on: expect.stringMatching(/^(title|screen)$/) })
        .then(
          () => true,
          async () => (misses.push(`${screen.name}: opened, focus ${JSON.stringify(await focusAt(page))}`), false),
        );
      if (opened && screen.name === "check-in") await screenshot(page, "focus-checkin-tapped");
      await drawn.waitFor();
      const [wayName, back] = WAYS_BACK[way++ % WAYS_BACK.length]!;
      await back(page);
      await expect
        .poll(() => onOpener(page), { timeout: 10_000 })
        .toBe(true)
        .catch(async () => misses.push(`${screen.name}: back by ${wayName}, focus ${JSON.stringify(await focusAt(page))}`));
    }
    expect(misses).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);

  it("every dialog of the catalogue: focus in it when it opens; its button, Escape and back give it to what opened it", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await signIn(page);
    await closeNotice(page);
    const misses: string[] = [];
    const walked: string[] = [];
    const inDialog = () => page.evaluate(() => document.activeElement?.closest("dialog[open]") != null);
    for (const dialog of SCREENS.filter((s) => s.route === "dialog")) {
      const how = DIALOG_CLOSES[dialog.name];
      if (!how) {
        misses.push(`${dialog.name}: no way to close it is known here`);
        continue;
      }
      for (const way of [undefined, ...how.dismissedBy]) {
        await backHome(page);
        await markNextPress(page);
        await dialog.before?.(page);
        await markNextPress(page);
        await dialog.tap(page);
        const box = await dialog.drawn(page);
        const named = `${dialog.name}${way ? ` by ${way}` : ""}`;
        walked.push(named);
        const opened = await expect
          .poll(inDialog, { timeout: 10_000 })
          .toBe(true)
          .then(
            () => true,
            async () => (misses.push(`${named}: opened, focus ${JSON.stringify(await focusAt(page))}`), false),
          );
        if (!opened) continue;
        // what does not close it leaves focus in it
        for (const [other, press] of DIALOG_WAYS) {
          if (how.dismissedBy.includes(other)) continue;
          await press(page);
          await expect
            .poll(inDialog)
            .toBe(true)
            .catch(async () => misses.push(`${named}: ${other} should leave it open, focus ${JSON.stringify(await focusAt(page))}`));
        }
        if (way) await DIALOG_WAYS.find(([w]) => w === way)![1](page);
        else await box.getByRole("button", { name: how.button, exact: true }).click();
        await box.waitFor({ state: "detached" });
        await expect
          .poll(() => backAfterDialog(page, how), { timeout: 10_000 })
          .toBe(true)
          .catch(async () => misses.push(`${named}: closed, focus ${JSON.stringify(await focusAt(page))}`));
      }
    }
    expect(misses).toEqual([]);
    expect(walked).toHaveLength(7);
    expect(errors).toEqual([]);
  }, 240_000);

  it("a screen opened with the keyboard has focus on its title, and back with the keyboard gives it to the tile", async () => {
    const page = await rig().newPage();
    await signIn(page);
    await closeNotice(page);
    for (const [name, route] of [["Izin", "/izin"], ["Giat Pam", "/giatpam"], ["Pesan Masuk", "PesanMasuk"]] as const) {
      const opener = page.getByRole("button", { name, exact: true });
      await pressWithKeys(opener);
      await expect.poll(() => focusAt(page)).toMatchObject({ route, on: "title" });
      // after a key the title shows where focus is
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe("none");
      await page.keyboard.press("Escape");
      await expect.poll(() => hasFocus(opener)).toBe(true);
    }
  });

  it("a control given focus back keeps its place in the Tab order: opened twice with the keys, Tab reaches it again", async () => {
    const page = await rig().newPage();
    await signIn(page);
    await closeNotice(page);
    const controls = [
      ["Izin", "/izin"],
      ["Giat Pam", "/giatpam"],
      ["Pesan Masuk", "PesanMasuk"],
      ["BIODATA", "ProfilBiodata", "Profile"],
    ] as const;
    for (const [name, route, tab] of controls) {
      if (tab) await openTab(page, tab);
      const control = topPage(page, "/home").getByRole("button", { name, exact: true });
      const tabindex = await control.getAttribute("tabindex");
      for (const time of ["first", "second"]) {
        await pressWithKeys(control);
        await expect.poll(() => focusAt(page), { timeout: 10_000 }).toMatchObject({ route, on: "title" });
        await pressWithKeys(topPage(page, route).getByRole("button", { name: "Kembali" }));
        await expect.poll(() => hasFocus(control), { message: `${name}, ${time} time back` }).toBe(true);
        await expectInTabOrder(page, control, tabindex, `${name}, ${time} time`);
      }
    }
  });

  it("each tab selected has focus on itself, named by the tab; after a tap no ring shows", async () => {
    const page = await rig().newPage();
    await signIn(page);
    await closeNotice(page);
    const ring = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    for (const tab of ["Laporan", "Slip Gaji", "BINLAT", "Profile", "Absen"]) {
      await openTab(page, tab);
      await expect.poll(() => focusAt(page)).toEqual({ route: "/home", on: "screen", text: tab });
      expect(await ring()).toBe("none");
    }
    await page.getByRole("button", { name: "Izin", exact: true }).click();
    await expect.poll(() => focusAt(page)).toMatchObject({ route: "/izin", on: "title" });
    expect(await ring()).toBe("none");
  });

  it("a screen that replaces the others (home after a send) has focus on it once the send's overlay goes; the notice gives focus back to home", async () => {
    const page = await rig().newPage();
    await signIn(page);
    // the notice is a native dialog: it has focus, and gives it back to home when it closes
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(true);
    await closeNotice(page);
    await expect.poll(() => focusAt(page)).toEqual({ route: "/home", on: "screen", text: "Absen" });

    // the stand-in takes an entry only while the guard is on duty: this one is taken whatever the day
    await rig().control.fault({
      method: "POST",
      path: "/Flutter/posGiatpam/",
      status: 200,
      body: '{"success":true,"message":"Tersimpan"}',
      contentType: "application/json",
      delayMs: 1500,
      times: 1,
    });
    await page.getByRole("button", { name: "Giat Pam", exact: true }).click();
    const log = topPage(page, "/giatpam");
    await log.getByRole("button", { name: "Tambah mutasi" }).click();
    const form = page.locator("dialog.mutasi-form[open]");
    await form.getByLabel("Isi Uraian Disini").fill("Patroli keliling aman");
    // the send's overlay and the new home come at once: the overlay keeps focus until it goes
    // every frame that shows the overlay: what has focus
    await page.evaluate(() => {
      const w = window as { focusedWhileBusy?: string[] };
      w.focusedWhileBusy = [];
      const look = () => {
        const a = document.activeElement as HTMLElement | null;
        const what = a?.classList.contains("overlay-busy") ? "overlay" : (a?.getAttribute("aria-label") ?? a?.tagName ?? "none");
        if (document.querySelector(".overlay-busy") && w.focusedWhileBusy!.at(-1) !== what) w.focusedWhileBusy!.push(what);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await form.getByRole("button", { name: "SIMPAN" }).click();
    await page.locator(".overlay-busy").waitFor();
    await topPage(page, "/home").waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("overlay-busy") ?? false)).toBe(true);
    // the snackbar that tells the outcome is announced without taking focus
    await page.locator(".snackbar[role='status']").getByText("Mutasi berhasil dikirim").waitFor();
    await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ route: "/home", on: "screen", text: "Absen" });
    expect(await page.evaluate(() => (window as { focusedWhileBusy?: string[] }).focusedWhileBusy)).toEqual(["overlay"]);
  });

  it("the busy overlay takes focus while it shows, and the control has it back after the refusal's dialog", async () => {
    const page = await rig().newPage();
    await openApp(page);
    await rig().control.fault({ method: "POST", path: "/v1/login-cek", status: 500, delayMs: 1500, times: 1 });
    await badgeField(page).fill("100001");
    await page.getByLabel("Password").fill("demo");
    const login = page.getByRole("button", { name: "LOGIN" });
    const tabindex = await login.getAttribute("tabindex");
    await pressWithKeys(login);
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("overlay-busy") ?? false)).toBe(true);
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "Error" }).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(true);
    await dialog.getByRole("button", { name: "Close" }).press("Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => hasFocus(login)).toBe(true);
    await expectInTabOrder(page, login, tabindex, "LOGIN after the overlay and the dialog");
  });

  it("a stop screen, the whole run, has focus on its heading", async () => {
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", status: 503, body: "down", contentType: "text/plain", times: 1 });
    const page = await rig().newPage();
    await openApp(page);
    const heading = page.getByRole("heading", { name: "GAGAL CEK VERSI APLIKASI" });
    await heading.waitFor();
    await expect.poll(() => hasFocus(heading)).toBe(true);
  });
});
