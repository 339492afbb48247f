import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PATROL_POST } from "../demo-server/seed";
import { ARTIFACTS_DIR } from "../scripts/make_y4m";
import { screenshot, signIn, useRig } from "./rig";

const MEMBER = "1234";

async function closeNotice(page: Page): Promise<void> {
  const close = page.getByRole("button", { name: "CLOSE", exact: true });
  try {
    await close.waitFor({ timeout: 3000 });
    await close.click();
  } catch {
    // no notice this time
  }
}

function dialog(page: Page) {
  return page.locator("dialog[open]");
}

async function expectDialog(page: Page, title: string, text: string): Promise<void> {
  await dialog(page).getByRole("heading", { name: title, exact: true }).waitFor();
  await dialog(page).getByText(text, { exact: true }).waitFor();
}

/** A small JPEG drawn by the browser itself, saved where the file chooser can take it. */
async function makeJpeg(page: Page, name: string): Promise<string> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#90caf9";
    ctx.fillRect(0, 0, 160, 60);
    ctx.fillStyle = "#616161";
    ctx.fillRect(0, 60, 160, 60);
    ctx.fillStyle = "#ffa000";
    ctx.fillRect(60, 40, 40, 50);
    return canvas.toDataURL("image/jpeg", 0.9).split(",")[1]!;
  });
  const path = resolve(ARTIFACTS_DIR, name);
  writeFileSync(path, Buffer.from(base64, "base64"));
  return path;
}

describe("internal patrol", () => {
  const rig = useRig();

  it("the QR check opens the post; photo and situation are sent as four parts; the report lists the visit", async () => {
    const page = await rig().newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await signIn(page, "100001");
    await closeNotice(page);

    await page.getByRole("button", { name: "Patroli", exact: true }).click();
    const patrol = page.locator('section.page:not([hidden])[data-route="/patroli-internal"]');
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
    await dialog(page).getByRole("button", { name: "close" }).click();

    const jpeg = await makeJpeg(page, "patroli_lobby.jpg");
    const chooser = page.waitForEvent("filechooser");
    await patrol.getByRole("button", { name: "Ambil foto" }).click();
    await (await chooser).setFiles(jpeg);
    await patrol.getByRole("img", { name: "Foto patroli" }).waitFor();

    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "TIDAK ADA PESAN SITUASI", "Masukan kondisi/situasi terlebih dahulu");
    await dialog(page).getByRole("button", { name: "close" }).click();

    const situasi = "  Aman, pintu lobby terkunci";
    const field = patrol.getByLabel("Tulis kondisi/situasi di area");
    await field.fill(situasi);
    await screenshot(page, "patroli-filled");

    // A refused upload keeps the photo and the text.
    await rig().control.fault({ method: "POST", path: "/Flutter/posPatroli/", status: 500, times: 1 });
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "UPLOAD GAGAL, STATUS CODE : 500", "Silakan ulangi setelah beberapa saat");
    await screenshot(page, "patroli-500");
    await dialog(page).getByRole("button", { name: "close" }).click();
    await expect(field.inputValue()).resolves.toBe(situasi);
    await patrol.getByRole("img", { name: "Foto patroli" }).waitFor();

    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("BERHASIL MENGIRIM GAMBAR").waitFor();
    await page.getByRole("status").getByText("Terima kasih telah melakukan tugas dengan baik").waitFor();
    await page.locator('section.page:not([hidden])[data-route="/home"]').waitFor();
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
    await closeNotice(page);
    await page.getByRole("tab", { name: "Laporan" }).click();
    await page.getByRole("button", { name: "Patroli", exact: true }).click();
    const list = page.locator('section.page:not([hidden])[data-route="LaporanPatroli"]');
    const first = list.locator('.rpt-entry[data-index="0"]');
    await first.getByText(` ${PATROL_POST.namapos} `, { exact: true }).waitFor();
    await first.locator('[data-phase="loaded"]').waitFor();
    await first.getByRole("button", { name: /^Detail patroli/ }).click();
    await dialog(page).getByText(situasi, { exact: true }).waitFor();
    await dialog(page).locator('[data-phase="loaded"]').waitFor();
    await screenshot(page, "patroli-in-report");
    expect(pageErrors).toEqual([]);
  });
});
