// A screen reader reads from where focus is: each screen that opens takes it on its title, and back
// gives it to the control that opened the screen.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { badgeField, openApp, screenshot, signIn, useRig } from "./rig";
import { closeNotice, collectErrors, openDialog, openTab, topPage } from "./steps";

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

/** A control a guard presses to open a screen: on a home tab, or on the screen `from` (opened first). */
interface Opener {
  tab: string;
  control: string;
  route: string;
  from?: { control: string; route: string };
}

const OPENERS: Opener[] = [
  ...(
    [
      ["Check-In", "/checkin"],
      ["Check-Out", "/checkout"],
      ["Rolling", "/rolling"],
      ["Backup", "/backup"],
      ["Izin", "/izin"],
      ["Patroli", "/patroli-internal"],
      ["Giat Pam", "/giatpam"],
      ["Pesan Masuk", "PesanMasuk"],
      ["ERP", "ErpView"],
    ] as const
  ).map(([control, route]) => ({ tab: "Absen", control, route })),
  ...(
    [
      ["Absensi", "LaporanAbsensi"],
      ["Izin", "LaporanIzin"],
      ["Patroli", "LaporanPatroli"],
      ["Karate", "LaporanKarate"],
      ["P2D", "LaporanP2D"],
      ["Pembinaan", "LaporanPembinaan"],
    ] as const
  ).map(([control, route]) => ({ tab: "Laporan", control, route })),
  { tab: "Slip Gaji", control: "THR", route: "GajiThr" },
  ...(
    [
      ["Karate", "BinlatKarate"],
      ["P2D", "BinlatP2D"],
      ["Pembinaan", "BinlatPembinaan"],
      ["Video", "BinlatVideo"],
    ] as const
  ).map(([control, route]) => ({ tab: "BINLAT", control, route })),
  ...(
    [
      ["BIODATA", "ProfilBiodata"],
      ["KELUARGA", "ProfilKeluarga"],
      ["KTA", "ProfilKTA"],
      ["UK. SERAGAM", "ProfilSeragam"],
      ["DOKUMEN", "ProfilDokumen"],
    ] as const
  ).map(([control, route]) => ({ tab: "Profile", control, route })),
  // screens opened from a screen
  { tab: "Laporan", from: { control: "Izin", route: "LaporanIzin" }, control: "Upload surat dokter", route: "UploadIzin" },
  { tab: "BINLAT", from: { control: "Karate", route: "BinlatKarate" }, control: "HADIR", route: "AbsenKarate" },
  { tab: "Profile", from: { control: "UK. SERAGAM", route: "ProfilSeragam" }, control: "CONTOH UKURAN", route: "ContohUkuran" },
  { tab: "Profile", from: { control: "DOKUMEN", route: "ProfilDokumen" }, control: "Tambah dokumen", route: "TambahDokumen" },
];

/** Presses a control with the keyboard, as a switch or a screen reader does. */
async function pressWithKeys(control: Locator): Promise<void> {
  await control.focus();
  await control.press("Enter");
}

function control(on: Locator, name: string): Locator {
  return on.getByRole("button", { name, exact: true }).first();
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
    for (const o of OPENERS) {
      const label = `${o.tab} › ${o.from ? `${o.from.control} › ` : ""}${o.control}`;
      await openTab(page, o.tab);
      let on = topPage(page, "/home");
      if (o.from) {
        await control(on, o.from.control).click();
        on = topPage(page, o.from.route);
        await on.waitFor();
      }
      const opener = control(on, o.control);
      await opener.waitFor();
      await pressWithKeys(opener);
      await topPage(page, o.route).waitFor();
      const opened = await expect
        .poll(() => focusAt(page), { timeout: 10_000 })
        .toMatchObject({ route: o.route, on: expect.stringMatching(/^(title|screen)$/) })
        .then(
          () => true,
          async () => (misses.push(`${label}: opened, focus ${JSON.stringify(await focusAt(page))}`), false),
        );
      if (opened && way === 0) await screenshot(page, `focus-${o.route.replace(/\W/g, "")}`);
      // a reply may raise a dialog over the screen (no data, a failed read): it goes first
      if ((await openDialog(page).count()) > 0) await page.keyboard.press("Escape");
      const [wayName, back] = WAYS_BACK[way++ % WAYS_BACK.length]!;
      await back(page);
      await on.waitFor();
      await expect
        .poll(() => hasFocus(opener), { timeout: 10_000 })
        .toBe(true)
        .catch(async () => misses.push(`${label}: back by ${wayName}, focus ${JSON.stringify(await focusAt(page))}`));
      if (o.from) await page.evaluate(() => history.back());
      await topPage(page, "/home").waitFor();
    }
    expect(misses).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a selected tab has focus on itself, named by the tab; after a tap no ring shows", async () => {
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

  it("a screen that replaces the others (home after a send) has focus on it; the notice gives focus back to home", async () => {
    const page = await rig().newPage();
    await signIn(page);
    // the notice is a native dialog: it has focus, and gives it back to home when it closes
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(true);
    await closeNotice(page);
    await expect.poll(() => focusAt(page)).toEqual({ route: "/home", on: "screen", text: "Absen" });

    // the stand-in takes an entry only while the guard is on duty: this one is taken whatever the day
    await rig().control.fault({ method: "POST", path: "/Flutter/posGiatpam/", status: 200, body: '{"success":true,"message":"Tersimpan"}', contentType: "application/json", times: 1 });
    await page.getByRole("button", { name: "Giat Pam", exact: true }).click();
    const log = topPage(page, "/giatpam");
    await log.getByRole("button", { name: "Tambah mutasi" }).click();
    const form = page.locator("dialog.mutasi-form[open]");
    await form.getByLabel("Isi Uraian Disini").fill("Patroli keliling aman");
    await form.getByRole("button", { name: "SIMPAN" }).click();
    // the snackbar that tells the outcome is announced without taking focus
    await page.locator(".snackbar[role='status']").getByText("Mutasi berhasil dikirim").waitFor();
    await expect.poll(() => focusAt(page), { timeout: 10_000 }).toEqual({ route: "/home", on: "screen", text: "Absen" });
  });

  it("the busy overlay takes focus while it shows, and the control has it back after the refusal's dialog", async () => {
    const page = await rig().newPage();
    await openApp(page);
    await rig().control.fault({ method: "POST", path: "/v1/login-cek", status: 500, delayMs: 1500, times: 1 });
    await badgeField(page).fill("100001");
    await page.getByLabel("Password").fill("demo");
    const login = page.getByRole("button", { name: "LOGIN" });
    await pressWithKeys(login);
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("overlay-busy") ?? false)).toBe(true);
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "Error" }).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(true);
    await dialog.getByRole("button", { name: "Close" }).press("Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => hasFocus(login)).toBe(true);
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
