import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, signIn, useRig } from "./rig";
import { closeNoticeIfShown, collectErrors, collectPolicyViolations, openDialog, pressInDialog, tile, topPage } from "./steps";

const MEMBER = "1234";
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

async function openLog(page: Page): Promise<void> {
  await closeNoticeIfShown(page);
  await tile(page, "Giat Pam").click();
  await topPage(page, "/giatpam").getByRole("heading", { name: "KEGIATAN PENGAMANAN" }).waitFor();
}

/** The add-entry form of the log in front. */
function form(page: Page) {
  return page.locator("dialog.mutasi-form[open]");
}

async function openForm(page: Page): Promise<void> {
  await topPage(page, "/giatpam").getByRole("button", { name: "Tambah mutasi" }).click();
  await form(page).getByText("FORM MUTASI/GIATPAM").waitFor();
}

describe("guard activity log", () => {
  const rig = useRig();

  it("lists the seeded entries; a new entry lands on home with the green snackbar and is listed on reopening", async () => {
    const origin = rig().origin;
    // The stand-in takes entries only during duty: this morning's check-in is told to it directly.
    const checkedIn = await fetch(`${origin}/api/Flutter/check-in/${MEMBER}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ latitude: "-6.1754", longitude: "106.8272", shift_id: "111" }),
    });
    expect(((await checkedIn.json()) as { success: unknown }).success).toBe(true);

    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await signIn(page, "100001");
    await openLog(page);
    const log = topPage(page, "/giatpam");
    await log.getByRole("row").filter({ hasText: "Serah terima tugas dari regu malam" }).waitFor();
    await expect(log.getByRole("columnheader").allTextContents()).resolves.toEqual(["JAM", "URAIAN", "ANGGOTA"]);
    await screenshot(page, "giatpam-log");

    await openForm(page);
    // Empty: the warning, the form stays.
    await form(page).getByRole("button", { name: "SIMPAN" }).click();
    await openDialog(page).getByText("Uraian mutasi harus diisi").waitFor();
    await screenshot(page, "giatpam-empty-warning");
    await pressInDialog(page, "OK");
    await form(page).getByLabel("Isi Uraian Disini").fill("Pengecekan pintu darurat lantai 2, aman");
    await screenshot(page, "giatpam-form");
    await form(page).getByRole("button", { name: "SIMPAN" }).click();
    await topPage(page, "/home").waitFor();
    await page.getByText("Mutasi berhasil dikirim").waitFor();
    await screenshot(page, "giatpam-sent");
    const [sent] = await rig().control.requestsTo(`/Flutter/posGiatpam/${MEMBER}`, "POST");
    expect(sent?.body).toEqual({ uraian: "Pengecekan pintu darurat lantai 2, aman" });

    await openLog(page);
    await log.getByRole("row").filter({ hasText: "Pengecekan pintu darurat lantai 2, aman" }).waitFor();
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("on a 360 px phone the log scrolls in its own region, which the keys can reach (axe finds nothing there)", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await page.setViewportSize({ width: 360, height: 760 });
    await signIn(page, "100001");
    await openLog(page);
    const log = topPage(page, "/giatpam");
    await log.getByRole("row").filter({ hasText: "Serah terima tugas dari regu malam" }).waitFor();
    const region = log.locator(".mutasi-scroll");
    await expect(region.evaluate((el) => el.scrollHeight > el.clientHeight)).resolves.toBe(true);
    // page.evaluate runs outside the page's script policy, which refuses inline scripts
    await page.evaluate(AXE_SOURCE);
    const found = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string }> }> } }).axe;
      const result = await axe.run(document, { runOnly: { type: "rule", values: ["scrollable-region-focusable"] }, resultTypes: ["violations"] });
      return result.violations.map((v) => v.id);
    });
    expect(found).toEqual([]);
    await region.focus();
    await page.keyboard.press("PageDown");
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it("an entry the server refuses shows Kirim Giatpam Gagal, and the next form holds the text", async () => {
    const page = await rig().newPage();
    // A narrower phone than the rig's: the long title must still be read whole.
    await page.setViewportSize({ width: 360, height: 760 });
    await signIn(page, "100001");
    await openLog(page);
    const title = topPage(page, "/giatpam").getByRole("heading", { name: "KEGIATAN PENGAMANAN" });
    await expect(title.evaluate((e) => e.scrollWidth <= e.clientWidth && e.getBoundingClientRect().right <= innerWidth)).resolves.toBe(true);
    await openForm(page);
    await form(page).getByLabel("Isi Uraian Disini").fill("Tamu tanpa janji ditolak masuk");
    await form(page).getByRole("button", { name: "SIMPAN" }).click();
    await openDialog(page).getByRole("heading", { name: "Kirim Giatpam Gagal" }).waitFor();
    await topPage(page, "/home").waitFor();
    await screenshot(page, "giatpam-refused");
    await pressInDialog(page, "OK");
    await openLog(page);
    await openForm(page);
    await expect(form(page).getByLabel("Isi Uraian Disini").inputValue()).resolves.toBe("Tamu tanpa janji ditolak masuk");
    // CLOSE: the form and the log go, back to the attendance tab.
    await form(page).getByRole("button", { name: "CLOSE" }).click();
    await topPage(page, "/home").waitFor();
    await expect.poll(() => page.locator("section.page").count()).toBe(1);
  });

  it.each([
    ["browser back", (page: Page) => page.goBack()],
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ])("the back gesture (%s) on the form is a close: the form and the log go, and so does the text", async (_how, back) => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await signIn(page, "100001");
    await openLog(page);
    await openForm(page);
    await form(page).getByLabel("Isi Uraian Disini").fill("Belum selesai ditulis");
    await back(page);
    await topPage(page, "/home").waitFor();
    await form(page).waitFor({ state: "detached" });
    await expect(page.locator("section.page").count()).resolves.toBe(1);
    await openLog(page);
    await openForm(page);
    await expect(form(page).getByLabel("Isi Uraian Disini").inputValue()).resolves.toBe("");
    expect(await rig().control.requestsTo(`/Flutter/posGiatpam/${MEMBER}`, "POST")).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
