import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PATROL_POST } from "../demo-server/seed";
import { screenshot, useRig } from "./rig";
import { choosePhoto, closeNoticeIfShown, collectErrors, makeJpeg, openDialog, pressInDialog, signInPastNotice, tile, topPage } from "./steps";

const MEMBER = "1234";

async function expectDialog(page: Page, title: string, text: string): Promise<void> {
  await openDialog(page).getByRole("heading", { name: title, exact: true }).waitFor();
  await openDialog(page).getByText(text, { exact: true }).waitFor();
}

describe("internal patrol", () => {
  const rig = useRig();

  it("the QR check opens the post; photo and situation are sent as four parts; the report lists the visit", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await signInPastNotice(page, "100001");

    await tile(page, "Patroli").click();
    const patrol = topPage(page, "/patroli-internal");
    await patrol.waitFor({ timeout: 20_000 });
    await patrol.getByRole("heading", { name: "Patroli Internal" }).waitFor();
    await patrol.getByText("Nama Pos", { exact: true }).waitFor();
    await patrol.getByText(PATROL_POST.namapos, { exact: true }).waitFor();
    await patrol.getByText("Kondisi/Situasi di area", { exact: true }).waitFor();
    await screenshot(page, "patroli-empty");

    // The photo check comes first, even with no text.
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "TIDAK ADA GAMBAR/IMAGE", "Ambil foto terlebih dahulu");
    await screenshot(page, "patroli-no-photo");
    await pressInDialog(page, "close");

    const jpeg = await makeJpeg(page, "patroli_lobby.jpg", 160, 120, [
      ["#90caf9", 0, 0, 160, 60],
      ["#616161", 0, 60, 160, 60],
      ["#ffa000", 60, 40, 40, 50],
    ]);
    await choosePhoto(page, patrol, jpeg);
    await patrol.getByRole("img", { name: "Foto patroli" }).waitFor();

    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "TIDAK ADA PESAN SITUASI", "Masukan kondisi/situasi terlebih dahulu");
    await pressInDialog(page, "close");

    const situasi = "  Aman, pintu lobby terkunci";
    const field = patrol.getByLabel("Tulis kondisi/situasi di area");
    await field.fill(situasi);
    await screenshot(page, "patroli-filled");

    // A refused upload keeps the photo and the text.
    await rig().control.fault({ method: "POST", path: "/Flutter/posPatroli/", status: 500, times: 1 });
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "UPLOAD GAGAL, STATUS CODE : 500", "Silakan ulangi setelah beberapa saat");
    await screenshot(page, "patroli-500");
    await pressInDialog(page, "close");
    await expect(field.inputValue()).resolves.toBe(situasi);
    await patrol.getByRole("img", { name: "Foto patroli" }).waitFor();

    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("BERHASIL MENGIRIM GAMBAR").waitFor();
    await page.getByRole("status").getByText("Terima kasih telah melakukan tugas dengan baik").waitFor();
    await topPage(page, "/home").waitFor();
    await expect(page.locator("section.page").count()).resolves.toBe(1);
    await screenshot(page, "patroli-sent");

    const sent = await rig().control.requestsTo(`/Flutter/posPatroli/${MEMBER}`, "POST");
    expect(sent).toHaveLength(2);
    const parts = sent[1]!.parts ?? [];
    expect(parts.map((p) => p.name).sort()).toEqual(["idpos", "namapos", "photo", "situasi"]);
    expect(parts.find((p) => p.name === "photo")).toMatchObject({ fileName: "patroli_lobby.jpg", contentType: "application/octet-stream" });
    expect(parts.find((p) => p.name === "idpos")?.value).toBe(String(PATROL_POST.id));
    expect(parts.find((p) => p.name === "namapos")?.value).toBe(PATROL_POST.namapos);
    expect(parts.find((p) => p.name === "situasi")?.value).toBe(situasi);

    // The patrol report now starts with this visit and its photo.
    await closeNoticeIfShown(page);
    await page.getByRole("tab", { name: "Laporan" }).click();
    await tile(page, "Patroli").click();
    const list = topPage(page, "LaporanPatroli");
    const first = list.locator('.rpt-entry[data-index="0"]');
    await first.getByText(` ${PATROL_POST.namapos} `, { exact: true }).waitFor();
    await first.locator('[data-phase="loaded"]').waitFor();
    await first.getByRole("button", { name: /^Detail patroli/ }).click();
    await openDialog(page).getByText(situasi, { exact: true }).waitFor();
    await openDialog(page).locator('[data-phase="loaded"]').waitFor();
    await screenshot(page, "patroli-in-report");
    expect(pageErrors).toEqual([]);
  });
});
