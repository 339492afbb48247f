import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SICK_LEAVE_WITHOUT_NOTE_ID } from "../demo-server/seed";
import { screenshot, useRig } from "./rig";
import { backHome, choosePhoto, closeNoticeIfShown, collectErrors, holdRequests, makeJpeg, openDialog, openTab, pressInDialog, signInPastNotice, tile, topPage } from "./steps";

const MEMBER = "1234";

/** Signs in and opens the reports tab. */
async function openReports(page: Page): Promise<void> {
  await signInPastNotice(page, "100001");
  await page.getByRole("tab", { name: "Laporan" }).click();
  await tile(page, "Absensi").waitFor();
}

async function openList(page: Page, name: string, screen: string): Promise<void> {
  await tile(page, name).click();
  await topPage(page, screen).waitFor();
}

/** The entries a list has built right now. */
function entryCount(page: Page): Promise<number> {
  return page.locator(".rpt-entry").count();
}

describe("reports", () => {
  const rig = useRig();

  it("the menu and the six lists show the guard's records", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await openReports(page);
    for (const label of ["Absensi", "Izin", "Patroli", "Karate", "P2D", "Pembinaan"]) {
      await tile(page, label).waitFor();
    }
    await expect(tile(page, "Upcoming").count()).resolves.toBe(2);
    await screenshot(page, "laporan-menu");

    // A press ripples out from where the finger came down.
    const upcoming = tile(page, "Upcoming").first();
    const box = (await upcoming.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.down();
    const ripple = upcoming.locator(".menu-item-ripple");
    await ripple.waitFor();
    await expect(ripple.evaluate((el) => [(el as HTMLElement).style.left, (el as HTMLElement).style.top])).resolves.toEqual(["20px", "30px"]);
    await screenshot(page, "laporan-menu-ripple");
    await page.mouse.up();
    await openDialog(page).getByRole("heading", { name: "FITUR DALAM PENGEMBANGAN" }).waitFor();
    await pressInDialog(page, "Close");

    const lists: Array<[string, string, string, RegExp]> = [
      ["Absensi", "LaporanAbsensi", "Laporan Absensi", / Masuk {2}: /],
      ["Izin", "LaporanIzin", "Laporan Izin", / Alasan\/Keterangan :/],
      ["Patroli", "LaporanPatroli", "Laporan Patroli", / & /],
      ["Karate", "LaporanKarate", "Laporan Karate", / s\.d /],
      ["P2D", "LaporanP2D", "Laporan P2D", / s\.d /],
      ["Pembinaan", "LaporanPembinaan", "Laporan Pembinaan", / s\.d /],
    ];
    for (const [tile, screen, title, sample] of lists) {
      await openList(page, tile, screen);
      const shown = topPage(page, screen);
      await shown.getByRole("heading", { name: title }).waitFor();
      await shown.locator(".rpt-entry").first().waitFor();
      await expect(shown.locator(".rpt-entry").first().textContent()).resolves.toMatch(sample);
      await page.locator(".net-img-loading").first().waitFor({ state: "detached", timeout: 10_000 }).catch(() => undefined);
      await screenshot(page, `laporan-${tile.toLowerCase()}`);
      await shown.getByRole("button", { name: "Kembali" }).click();
      await topPage(page, "/home").waitFor();
    }
    expect(pageErrors).toEqual([]);
  });

  it("a patrol photo opens its detail; a photo that cannot be loaded shows the image-not-supported icon", async () => {
    const page = await rig().newPage();
    await openReports(page);
    const real = (await (await fetch(`${rig().origin}/api/Flutter/getPatroli/${MEMBER}`)).json()) as { data: Array<Record<string, unknown>> };
    const good = real.data[0]!;
    const broken = { ...real.data[1]!, image: "storage/patroli/hilang.png", pos: "Pos Hilang" };
    await rig().control.fault({ method: "GET", path: "/Flutter/getPatroli/", status: 200, body: JSON.stringify({ data: [good, broken, { tanggal: 5 }] }), times: 1 });
    await openList(page, "Patroli", "LaporanPatroli");
    const list = topPage(page, "LaporanPatroli");
    await list.locator(".rpt-entry").nth(2).waitFor();
    await list.locator('.rpt-entry [data-phase="failed"]').first().waitFor();
    // the good photo may still be on its way when the broken one has already failed
    await expect.poll(() => list.locator(".rpt-entry").nth(0).locator('[data-phase="loaded"]').count()).toBe(1);
    await expect(list.locator(".rpt-entry").nth(1).getByRole("img", { name: "Gambar tidak dapat dimuat" }).count()).resolves.toBe(1);
    await screenshot(page, "laporan-patroli-failed-photo");

    await list.getByRole("button", { name: new RegExp(`^Detail patroli ${String(good.pos)}`) }).click();
    await openDialog(page).getByRole("heading", { name: `Tanggal : ${String(good.tanggal)}, Jam : ${String(good.time)}` }).waitFor();
    await openDialog(page).getByText(`Situasi/Kondisi ${String(good.pos)}`, { exact: true }).waitFor();
    await openDialog(page).getByText(String(good.situasi), { exact: true }).waitFor();
    await openDialog(page).locator('[data-phase="loaded"]').waitFor();
    await screenshot(page, "laporan-patroli-detail");
    await pressInDialog(page, "close");

    await list.getByRole("button", { name: /^Detail patroli Pos Hilang/ }).click();
    await openDialog(page).getByRole("img", { name: "Gambar tidak dapat dimuat" }).waitFor();
    await screenshot(page, "laporan-patroli-detail-failed");
    await pressInDialog(page, "close");
  });

  it("a doctor's note: none yet, the upload screen, a photo sent, then the stored picture", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await openReports(page);
    const leaves = (await (await fetch(`${rig().origin}/api/Flutter/getIzin/${MEMBER}`)).json()) as { data: Array<Record<string, unknown>> };
    const target = leaves.data.find((l) => l.id === SICK_LEAVE_WITHOUT_NOTE_ID)!;
    const index = leaves.data.indexOf(target);

    await openList(page, "Izin", "LaporanIzin");
    const list = topPage(page, "LaporanIzin");
    const entry = list.locator(`.rpt-entry[data-index="${index}"]`);
    await entry.waitFor();
    // Only sick leave has the upload icon and the viewer link.
    const sickCount = leaves.data.filter((l) => l.izin_sakit === "SAKIT").length;
    await expect(list.getByRole("button", { name: "Upload surat dokter" }).count()).resolves.toBe(sickCount);
    await expect(list.getByRole("button", { name: "...lihat surat dokter" }).count()).resolves.toBe(sickCount);
    await screenshot(page, "laporan-izin");

    await entry.getByRole("button", { name: "...lihat surat dokter" }).click();
    await openDialog(page).getByRole("heading", { name: "Surat Dokter" }).waitFor();
    await openDialog(page).getByText("Anda belum mengirim surat dokter", { exact: true }).waitFor();
    await screenshot(page, "laporan-izin-no-note");
    await pressInDialog(page, "close");

    await entry.getByRole("button", { name: "Upload surat dokter" }).click();
    const upload = topPage(page, "UploadIzin");
    await upload.getByRole("heading", { name: "Upload Surat Dokter" }).waitFor();
    await upload.getByText(`Izin sakit pada tanggal ${String(target.tanggal)}`, { exact: true }).waitFor();
    await upload.getByText(String(target.alasan), { exact: true }).waitFor();
    await screenshot(page, "upload-izin-empty");

    // KIRIM without a photo.
    await upload.getByRole("button", { name: "KIRIM" }).click();
    await openDialog(page).getByRole("heading", { name: "TIDAK ADA GAMBAR/IMAGE" }).waitFor();
    await screenshot(page, "upload-izin-no-photo");
    await pressInDialog(page, "close");

    const jpeg = await makeJpeg(page, "surat_dokter.jpg", 120, 160, [
      ["#f5f5f5", 0, 0, 120, 160],
      ["#1a237e", 10, 10, 100, 20],
      ["#d32f2f", 10, 120, 60, 10],
    ]);
    await choosePhoto(page, upload, jpeg);
    await upload.getByRole("img", { name: "Foto surat dokter" }).waitFor();
    await screenshot(page, "upload-izin-photo");

    await upload.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("UPLOAD BERHASIL").waitFor();
    await screenshot(page, "upload-izin-sent");
    await topPage(page, "/home").waitFor();
    await expect(page.locator("section.page").count()).resolves.toBe(1);
    const [sent] = await rig().control.requestsTo(`/Flutter/posSuratDokter/${SICK_LEAVE_WITHOUT_NOTE_ID}/${MEMBER}`, "POST");
    expect(sent?.parts).toEqual([expect.objectContaining({ name: "photo", fileName: "surat_dokter.jpg", contentType: "application/octet-stream" })]);

    // The viewer now shows the note the stand-in keeps for the entry.
    await closeNoticeIfShown(page);
    await page.getByRole("tab", { name: "Laporan" }).click();
    await openList(page, "Izin", "LaporanIzin");
    await topPage(page, "LaporanIzin").locator(`.rpt-entry[data-index="${index}"]`).getByRole("button", { name: "...lihat surat dokter" }).click();
    const picture = openDialog(page).getByRole("img", { name: "Surat dokter" });
    await openDialog(page).locator('[data-phase="loaded"]').waitFor();
    const src = (await picture.getAttribute("src")) ?? "";
    expect(src.startsWith(`${rig().origin}/storage/`)).toBe(true);
    await expect(picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).resolves.toBeGreaterThan(0);
    await screenshot(page, "laporan-izin-note");
    expect(pageErrors).toEqual([]);
  });

  it("a failed read and an empty reply both show the no-data alert; Close lands on a fresh home", async () => {
    const page = await rig().newPage();
    await openReports(page);
    const cases: Array<[string, string, string, { status: number; body: string }]> = [
      ["P2D", "LaporanP2D", "P2D", { status: 500, body: '{"message":"gangguan"}' }],
      ["Absensi", "LaporanAbsensi", "absensi", { status: 200, body: '{"data":[]}' }],
    ];
    for (const [tile, screen, word, fault] of cases) {
      await rig().control.fault({ method: "GET", path: tile === "P2D" ? "/Flutter/getP2D/" : "/Flutter/absen/", ...fault, times: 1 });
      const homeBefore = await page.locator("section.page").first().getAttribute("data-route");
      expect(homeBefore).toBe("/home");
      await openList(page, tile, screen);
      await openDialog(page).getByRole("heading", { name: `Laporan ${word} tidak tersedia` }).waitFor();
      await openDialog(page).getByText(`Laporan ${word} akan tampil disini saat tersedia`).waitFor();
      const red = await openDialog(page).locator(".laporan-alert-title span").nth(1).evaluate((el) => getComputedStyle(el).color);
      expect(red).toBe("rgb(211, 47, 47)");
      await screenshot(page, `laporan-no-data-${word.toLowerCase()}`);
      const statusReads = (await rig().control.requestsTo(`/Flutter/status/${MEMBER}`, "GET")).length;
      await pressInDialog(page, "Close");
      await topPage(page, "/home").waitFor();
      await expect(page.locator("section.page").count()).resolves.toBe(1);
      // A fresh home runs the member status check again.
      await expect.poll(async () => (await rig().control.requestsTo(`/Flutter/status/${MEMBER}`, "GET")).length).toBeGreaterThan(statusReads);
      await closeNoticeIfShown(page);
      await page.getByRole("tab", { name: "Laporan" }).click();
    }
  });

  it("a doctor's note answered with pages that are not JSON: the sentence, never the engine's text", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await openReports(page);
    const leaves = (await (await fetch(`${rig().origin}/api/Flutter/getIzin/${MEMBER}`)).json()) as { data: Array<Record<string, unknown>> };
    const index = leaves.data.findIndex((l) => l.id === SICK_LEAVE_WITHOUT_NOTE_ID);
    const leaveReads = async () => (await rig().control.requestsTo(`/Flutter/getIzin/${MEMBER}`, "GET")).length;
    const readsBefore = await leaveReads();
    await openList(page, "Izin", "LaporanIzin");
    await topPage(page, "LaporanIzin").locator(`.rpt-entry[data-index="${index}"]`).getByRole("button", { name: "Upload surat dokter" }).click();
    const upload = topPage(page, "UploadIzin");
    await upload.getByRole("heading", { name: "Upload Surat Dokter" }).waitFor();
    const jpeg = await makeJpeg(page, "surat_dokter.jpg", 60, 80, [["#f5f5f5", 0, 0, 60, 80]]);
    await choosePhoto(page, upload, jpeg);
    await upload.getByRole("img", { name: "Foto surat dokter" }).waitFor();
    const replies: Array<[string, { status: number; body: string; contentType: string }, string]> = [
      ["a gateway page", { status: 502, body: "<html>Bad Gateway</html>", contentType: "text/html" }, "Jawaban server tidak dapat dibaca."],
      ["a page under 200", { status: 200, body: "<html>Bad </html>", contentType: "text/html" }, "Jawaban server tidak dapat dibaca."],
      ["a JSON list", { status: 200, body: "[]", contentType: "application/json" }, "Isi jawaban server tidak sesuai."],
    ];
    for (const [, reply, sentence] of replies) {
      await rig().control.fault({ method: "POST", path: "/Flutter/posSuratDokter/", ...reply, times: 1 });
      await upload.getByRole("button", { name: "KIRIM" }).click();
      const dialog = openDialog(page);
      await dialog.getByRole("heading", { name: "UPLOAD GAGAL, KONEKSI TERGANGGU" }).waitFor();
      await dialog.getByText(`Pastikan koneksi internet lancar : ${sentence}`, { exact: true }).waitFor();
      await expect(dialog.textContent()).resolves.not.toMatch(/JSON|Unexpected token|SyntaxError/);
      await pressInDialog(page, "close");
      await dialog.waitFor({ state: "detached" });
    }
    await screenshot(page, "upload-izin-not-json");
    await upload.getByRole("img", { name: "Foto surat dokter" }).waitFor();
    // back on the list it was opened from: the leave list keeps its one read
    await upload.getByRole("button", { name: "Kembali" }).click();
    await topPage(page, "LaporanIzin").locator(`.rpt-entry[data-index="${index}"]`).waitFor();
    await expect.poll(() => page.locator("section.page").count()).toBe(2);
    expect(await leaveReads()).toBe(readsBefore + 1);
    expect(pageErrors).toEqual([]);
  });

  it("after a check-in the attendance list on top shows today's entry with Hadir; back shows home", async () => {
    const page = await rig().newPage();
    await signInPastNotice(page, "100001");
    await tile(page, "Check-In").click();
    await page.locator('.map-view[data-map-ready="yes"]').waitFor();
    const shift = page.getByLabel("PILIH JADWAL TUGAS :");
    const first = (await shift.locator("option:not([disabled])").first().textContent()) ?? "";
    await shift.selectOption({ label: first });
    await tile(page, "Check-In").click();
    await openDialog(page).getByRole("heading", { name: "Absen Berhasil" }).waitFor();
    await pressInDialog(page, "Close");

    const list = topPage(page, "LaporanAbsensi");
    await list.getByRole("heading", { name: "Laporan Absensi" }).waitFor();
    const latest = (await (await fetch(`${rig().origin}/api/Flutter/absen/${MEMBER}`)).json()) as { data: Array<{ created_at: string; time_in: string }> };
    const today = latest.data[0]!;
    const entry = list.locator('.rpt-entry[data-index="0"]');
    await entry.getByText(` ${today.created_at.substring(0, 10)}`, { exact: true }).waitFor();
    await expect(entry.locator(".rpt-band-right").textContent()).resolves.toBe(" Hadir ");
    await expect(entry.textContent()).resolves.toContain(` Masuk  : ${today.time_in}`);
    await expect(entry.textContent()).resolves.toContain(" Pulang :  -- ");
    await screenshot(page, "laporan-absensi-after-checkin");
    await expect(page.locator("section.page").count()).resolves.toBe(2);

    await list.getByRole("button", { name: "Kembali" }).click();
    await topPage(page, "/home").waitFor();
    await expect.poll(() => page.locator("section.page").count()).toBe(1);
  });

  it("5,000 attendance records: only the entries in view are built while scrolling to the end", async () => {
    const records = Array.from({ length: 5000 }, (_, i) => ({
      created_at: `2024-01-${String((i % 28) + 1).padStart(2, "0")} 07:00:00`,
      time_in: "07:00:00",
      time_out: i % 3 === 0 ? null : "19:00:00",
      lokasi_tugas: i % 7 === 0 ? "Gedung Sarana Merdeka, lantai dasar dekat pintu masuk utama sebelah pos parkir kendaraan roda dua" : "Gedung Sarana Merdeka",
      pola: "Pagi",
      hadir: i % 5 === 0 ? 0 : 1,
      izin: 0,
      sakit: i % 5 === 0 ? 1 : 0,
      backup: 0,
      alpa: 0,
      no: i + 1,
    }));
    const page = await rig().newPage();
    await openReports(page);
    await rig().control.fault({ method: "GET", path: "/Flutter/absen/", status: 200, body: JSON.stringify({ data: records }), times: 1 });
    await openList(page, "Absensi", "LaporanAbsensi");
    const list = topPage(page, "LaporanAbsensi");
    await list.locator(".rpt-entry").first().waitFor();
    let most = await entryCount(page);
    const scroller = list.locator(".rpt-scroll");
    for (let step = 0; step < 400; step++) {
      const atEnd = await scroller.evaluate((el) => {
        el.scrollTop += el.clientHeight * 3;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      most = Math.max(most, await entryCount(page));
      if (atEnd) break;
    }
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
    await list.locator('.rpt-entry[data-index="4999"]').waitFor();
    expect(most).toBeLessThanOrEqual(60);
    await screenshot(page, "laporan-absensi-end");
  });

  it("a slow first read shows a spinner in the list's body until the entries come, on a report list and a schedule", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await openReports(page);
    const screens: Array<{ tab: string; tile: string; screen: string; read: RegExp; entry: string; shot: string }> = [
      { tab: "Laporan", tile: "P2D", screen: "LaporanP2D", read: /\/Flutter\/getP2D\//, entry: ".rpt-entry", shot: "laporan-p2d-loading" },
      { tab: "BINLAT", tile: "Karate", screen: "BinlatKarate", read: /\/Flutter\/getBinlatKarate/, entry: ".jadwal-entry", shot: "binlat-karate-loading" },
    ];
    for (const s of screens) {
      await backHome(page);
      await openTab(page, s.tab);
      const release = await holdRequests(page, s.read);
      await page.setViewportSize({ width: 412, height: 915 });
      await tile(page, s.tile).click();
      const list = topPage(page, s.screen);
      const spinner = list.getByRole("progressbar", { name: "Memuat" });
      await spinner.waitFor();
      await expect(list.locator(s.entry).count()).resolves.toBe(0);
      await screenshot(page, `${s.shot}-412`);
      await page.setViewportSize({ width: 360, height: 760 });
      await screenshot(page, `${s.shot}-360`);
      release();
      await list.locator(s.entry).first().waitFor();
      await spinner.waitFor({ state: "detached" });
      await expect(openDialog(page).count()).resolves.toBe(0);
      await page.unroute(s.read);
    }
    expect(pageErrors).toEqual([]);
  });
});
