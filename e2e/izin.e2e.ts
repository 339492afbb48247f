import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { COORDINATOR_MEMBER_ID, DEFAULT_MEMBER_ID, DEFAULT_SHIFT_IDS } from "../demo-server/seed";
import { screenshot, useRig, type Rig } from "./rig";
import { collectErrors, openDialog, pressInDialog, signInPastNotice, tile, topPage } from "./steps";

const GREEN = "rgb(46, 125, 50)";
const RED = "rgb(211, 47, 47)";
// the orange shade that reads as a title on white
const ORANGE = "rgb(230, 81, 0)";

/** Waits for the dialog with this title and text, checks the title's colour and presses "OK". */
async function expectDialog(page: Page, title: string, text: string, color: string, shot?: string): Promise<void> {
  const heading = openDialog(page).getByRole("heading", { name: title, exact: true });
  await heading.waitFor();
  await openDialog(page).getByText(text, { exact: true }).waitFor();
  await expect(heading.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(color);
  if (shot) await screenshot(page, shot);
  await pressInDialog(page, "OK");
  await openDialog(page).waitFor({ state: "detached" });
}

/** Records the page's Content-Security-Policy violations from its first script on. */
async function recordCspViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener("securitypolicyviolation", (e) => w.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []);
}

async function bodiesSent(rig: Rig, path: string): Promise<unknown[]> {
  return (await rig.control.requestsTo(path, "POST")).map((r) => r.body);
}

async function openLeave(page: Page, badge: string, screen: string): Promise<Locator> {
  await signInPastNotice(page, badge);
  await tile(page, "Izin").click();
  const form = topPage(page, screen);
  await form.getByText("FORMULIR IZIN", { exact: true }).waitFor({ timeout: 20_000 });
  return form;
}

describe("leave", () => {
  const rig = useRig();

  it("guard form: checks in order, a failed send, then the request with the trimmed reason; the form is kept", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const violations = await recordCspViolations(page);
    const form = await openLeave(page, "100001", "/izin");
    await form.getByRole("heading", { name: "Izin", exact: true }).waitFor();
    const kind = form.getByLabel("Jenis Izin :");
    const shift = form.getByLabel("Pilih Shift :");
    const reason = form.getByLabel("Tulis Alasan atau Keterangan Izin");
    await expect(kind.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text)).resolves.toBe("-- Pilih Jenis Izin --");
    await expect(shift.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text)).resolves.toBe("-- Pilih Shift Jaga --");
    await screenshot(page, "izin-empty");

    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Attention!", "Pilih jenis izin terlebih dahulu", ORANGE, "izin-no-kind");

    await kind.selectOption({ label: "SAKIT" });
    await shift.locator("option", { hasText: "Shift Pagi (07:00 - 15:00)" }).waitFor({ state: "attached" });
    await shift.selectOption({ label: "Shift Pagi (07:00 - 15:00)" });
    await reason.fill("    ");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Attention!", "Tulis alasan terlebih dahulu", ORANGE);
    expect(await bodiesSent(rig(), "/Flutter/posIzin/")).toEqual([]);

    await reason.fill("  Demam tinggi sejak semalam  ");
    await rig().control.fault({ method: "POST", path: "/Flutter/posIzin/", status: 500, times: 1 });
    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Error!", "Koneksi jaringan terganggu", RED, "izin-500");

    // While the request is on its way the button is grey and disabled, and the overlay shows.
    await rig().control.fault({ method: "POST", path: "/Flutter/posIzin/", delayMs: 3000, times: 1 });
    await form.getByRole("button", { name: "KIRIM" }).click();
    await form.locator("button:disabled", { hasText: "KIRIM" }).waitFor();
    await page.locator(".overlay-busy").waitFor();
    await screenshot(page, "izin-busy");
    await expectDialog(
      page,
      "Kirim izin: Berhasil",
      "Pengajuan izin sakit berhasil dikirim. Jangan lupa kirim surat dokter melalui Laporan Izin.",
      GREEN,
      "izin-sent",
    );
    const sent = await rig().control.requestsTo(`/Flutter/posIzin/${DEFAULT_MEMBER_ID}`, "POST");
    expect(sent.map((r) => r.body)).toEqual([
      { jenisIzin: "SAKIT", shiftid: String(DEFAULT_SHIFT_IDS[0]), reason: "Demam tinggi sejak semalam" },
      { jenisIzin: "SAKIT", shiftid: String(DEFAULT_SHIFT_IDS[0]), reason: "Demam tinggi sejak semalam" },
    ]);
    // The form stays as filled in, on the same screen.
    await expect(kind.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text)).resolves.toBe("SAKIT");
    await expect(shift.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text)).resolves.toBe("Shift Pagi (07:00 - 15:00)");
    await expect(reason.inputValue()).resolves.toBe("  Demam tinggi sejak semalam  ");
    await expect(form.getByRole("button", { name: "KIRIM" }).isEnabled()).resolves.toBe(true);
    await expect(page.locator(".overlay-busy").count()).resolves.toBe(0);

    // The leave report now starts with this request.
    await form.getByRole("button", { name: "Kembali" }).click();
    await page.getByRole("tab", { name: "Laporan" }).click();
    await tile(page, "Izin").click();
    const first = topPage(page, "LaporanIzin").locator('.rpt-entry[data-index="0"]');
    await first.getByText(" Demam tinggi sejak semalam ", { exact: true }).waitFor();
    await first.getByText(" SAKIT ", { exact: true }).waitFor();
    await screenshot(page, "izin-in-report");
    expect(errors).toEqual([]);
    await expect(violations()).resolves.toEqual([]);
  });

  it("coordinator form: kind-dependent fields, the day order check, times and dates as sent, back empties it", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const violations = await recordCspViolations(page);
    // The native picker itself cannot be drawn headless: record which input asked for it.
    await page.addInitScript(() => {
      const w = window as unknown as { pickersOpened: string[] };
      w.pickersOpened = [];
      HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
        w.pickersOpened.push(`${this.type}#${this.id}`);
      };
    });
    const pickersOpened = () => page.evaluate(() => (window as unknown as { pickersOpened: string[] }).pickersOpened);
    let form = await openLeave(page, "100002", "IzinKordinator");
    await form.getByRole("heading", { name: "Izin Karyawan", exact: true }).waitFor();
    const kind = () => form.getByLabel("Jenis Izin :");
    const reason = () => form.getByLabel("Tulis Alasan atau Keterangan Izin");
    await expect(kind().locator("option:not([hidden])").allTextContents()).resolves.toEqual([
      "IZIN TIDAK MASUK", "SAKIT", "IZIN TERLAMBAT", "IZIN KELUAR PRIBADI", "IZIN KELUAR DINAS", "IZIN PULANG CEPAT", "CUTI",
    ]);
    // Nothing below the kind until one is chosen.
    await expect(reason().count()).resolves.toBe(0);
    await expect(form.getByRole("button", { name: "KIRIM" }).count()).resolves.toBe(0);
    await screenshot(page, "izin-kordinator-empty");

    await kind().selectOption("CUTI");
    await form.getByText("Pilih Tanggal", { exact: true }).first().waitFor();
    await expect(form.getByText("Pilih Tanggal", { exact: true }).count()).resolves.toBe(3);
    const first = form.getByLabel("Tanggal Hari Pertama:");
    await expect(first.getAttribute("min")).resolves.toBe("2024-01-01");
    await expect(first.getAttribute("max")).resolves.toBe("2100-01-01");
    await form.getByLabel("Tanggal Hari Kedua:").click();
    await expect(pickersOpened()).resolves.toEqual(["date#izin-hari-2"]);
    await first.fill("2025-03-05");
    await form.getByLabel("Tanggal Hari Ketiga:").fill("2025-03-07");
    await form.getByText("5-3-2025", { exact: true }).waitFor();
    await form.getByText("7-3-2025", { exact: true }).waitFor();
    await reason().fill("Mudik lebaran");
    await screenshot(page, "izin-kordinator-cuti");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Perhatian!", "Harap masukkan tanggal secara berurutan.", ORANGE, "izin-kordinator-urutan");

    // Another kind: the days go, the reason stays.
    await kind().selectOption("SAKIT");
    await form.getByText("5-3-2025", { exact: true }).waitFor({ state: "detached" });
    await expect(reason().inputValue()).resolves.toBe("Mudik lebaran");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Berhasil", "Pengajuan SAKIT berhasil dikirim, menunggu persetujuan atasan.", GREEN);
    const nulls = { jam: null, jamOut: null, jamKembali: null, tanggal: null, tanggal1: null, tanggal2: null };
    expect(await bodiesSent(rig(), "/Flutter/izinKoordinator/")).toEqual([{ kategori: "SAKIT", keterangan: "Mudik lebaran", ...nulls }]);

    await kind().selectOption("IZIN TERLAMBAT");
    await form.getByText("Jam Masuk :", { exact: true }).waitFor();
    await form.getByText("Pilih Jam", { exact: true }).waitFor();
    await form.getByLabel("Jam Masuk :").click();
    await expect(pickersOpened()).resolves.toEqual(["date#izin-hari-2", "time#izin-jam"]);
    await form.getByLabel("Jam Masuk :").fill("07:05");
    const shown = await page.evaluate(() => new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" }).format(new Date(2000, 0, 1, 7, 5)));
    await form.getByText(shown, { exact: true }).waitFor();
    await reason().fill("Ban bocor di jalan");
    await screenshot(page, "izin-kordinator-terlambat");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Berhasil", "Pengajuan IZIN TERLAMBAT berhasil dikirim, menunggu persetujuan atasan.", GREEN);
    const sent = await rig().control.requestsTo(`/Flutter/izinKoordinator/${COORDINATOR_MEMBER_ID}`, "POST");
    expect(sent.at(-1)?.body).toEqual({ kategori: "IZIN TERLAMBAT", keterangan: "Ban bocor di jalan", ...nulls, jam: "7:05" });

    await rig().control.fault({ method: "POST", path: "/Flutter/izinKoordinator/", status: 500, times: 1 });
    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Gagal", "Terjadi kesalahan jaringan", RED, "izin-kordinator-500");
    await expect(reason().inputValue()).resolves.toBe("Ban bocor di jalan");
    await form.getByText(shown, { exact: true }).waitFor();

    // Back and in again: an empty form from the same controller (no second shift read).
    await form.getByRole("button", { name: "Kembali" }).click();
    await topPage(page, "/home").waitFor();
    await tile(page, "Izin").click();
    form = topPage(page, "IzinKordinator");
    await form.getByText("FORMULIR IZIN", { exact: true }).waitFor();
    await expect(kind().evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text)).resolves.toBe("-- Pilih Jenis Izin --");
    await expect(reason().count()).resolves.toBe(0);
    await kind().selectOption("IZIN TERLAMBAT");
    await form.getByText("Pilih Jam", { exact: true }).waitFor();
    await expect(reason().inputValue()).resolves.toBe("");
    expect(await rig().control.requestsTo("/Flutter/lokasi/", "GET")).toHaveLength(1);
    expect(errors).toEqual([]);
    await expect(violations()).resolves.toEqual([]);
  });

  // Engine words a guard must never read, whatever the reply was.
  const ENGINE_TEXT = /JSON|Unexpected token|SyntaxError|TypeError|object|is not/;

  it("replies that cannot be read: one Indonesian sentence per kind, the form kept, on both forms", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const htmlPage = { status: 200, body: "<html>Bad Gateway</html>", contentType: "text/html", times: 1 };

    // The shift read answered with a page: the sentence, and no shift on offer.
    await rig().control.fault({ method: "GET", path: "/Flutter/lokasi/", ...htmlPage });
    let form = await openLeave(page, "100001", "/izin");
    await expectDialog(page, "Error!", "Terjadi kesalahan: Jawaban server tidak dapat dibaca.", RED, "izin-shifts-not-json");
    await form.getByRole("button", { name: "Kembali" }).click();
    await topPage(page, "/home").waitFor();

    await tile(page, "Izin").click();
    form = topPage(page, "/izin");
    const shift = form.getByLabel("Pilih Shift :");
    await form.getByLabel("Jenis Izin :").selectOption({ label: "SAKIT" });
    await shift.locator("option", { hasText: "Shift Pagi (07:00 - 15:00)" }).waitFor({ state: "attached" });
    await shift.selectOption({ label: "Shift Pagi (07:00 - 15:00)" });
    await form.getByLabel("Tulis Alasan atau Keterangan Izin").fill("Demam");
    const sends: Array<[string, object, string]> = [
      ["an error page under 200", htmlPage, "Terjadi kesalahan: Jawaban server tidak dapat dibaca."],
      ["a cut-off JSON body", { status: 200, body: '{"success":tr', contentType: "application/json", times: 1 }, "Terjadi kesalahan: Jawaban server tidak dapat dibaca."],
      ["a JSON list", { status: 200, body: "[1,2]", contentType: "application/json", times: 1 }, "Terjadi kesalahan: Isi jawaban server tidak sesuai."],
      ["a message that is a number", { status: 200, body: '{"success":true,"message":5}', contentType: "application/json", times: 1 }, "Terjadi kesalahan: Isi jawaban server tidak sesuai."],
    ];
    for (const [, fault, text] of sends) {
      await rig().control.fault({ method: "POST", path: "/Flutter/posIzin/", ...fault });
      await form.getByRole("button", { name: "KIRIM" }).click();
      const dialog = openDialog(page);
      await dialog.getByText(text, { exact: true }).waitFor();
      await expect(dialog.textContent()).resolves.not.toMatch(ENGINE_TEXT);
      await pressInDialog(page, "OK");
      await dialog.waitFor({ state: "detached" });
      await expect(form.getByLabel("Tulis Alasan atau Keterangan Izin").inputValue()).resolves.toBe("Demam");
    }
    // A refusal with the server's own message is still shown as sent.
    await rig().control.fault({ method: "POST", path: "/Flutter/posIzin/", status: 200, body: '{"success":false,"message":"Kuota izin habis (JSON)"}', contentType: "application/json", times: 1 });
    await form.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "Kirim izin: Gagal", "Kuota izin habis (JSON)", RED);

    // The coordinator form words the same reply the same way.
    const other = await rig().newPage();
    const coordinator = await openLeave(other, "100002", "IzinKordinator");
    await coordinator.getByLabel("Jenis Izin :").selectOption("SAKIT");
    await coordinator.getByLabel("Tulis Alasan atau Keterangan Izin").fill("Demam");
    await rig().control.fault({ method: "POST", path: "/Flutter/izinKoordinator/", ...htmlPage });
    await coordinator.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(other, "Error!", "Terjadi kesalahan: Jawaban server tidak dapat dibaca.", RED, "izin-kordinator-not-json");
    expect(errors).toEqual([]);
  });
});
