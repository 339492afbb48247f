import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, signIn, useRig } from "./rig";
import { closeNoticeIfShown, collectErrors, makeJpeg, openDialog, pressInDialog, topPage } from "./steps";

/** Signs in and opens the profile tab. */
async function openProfile(page: Page, badge = "100001"): Promise<void> {
  await signIn(page, badge);
  await closeNoticeIfShown(page);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator(".profil").waitFor();
}

function photo(page: Page) {
  return page.getByRole("img", { name: "Foto profil" });
}

describe("profile tab", () => {
  const rig = useRig();

  it("shows the guard's level, name, badge and photo, and the five rows", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await openProfile(page);
    await page.getByText("Gada Pratama", { exact: true }).waitFor();
    await page.getByTestId("profil-nama").getByText("Budi Santoso").waitFor();
    await page.getByTestId("profil-badge").getByText("100001").waitFor();
    await page.locator('img[data-photo="server"]').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(".profil-photo-img");
      return !!img && img.complete && img.naturalWidth > 0;
    });
    for (const label of ["BIODATA", "KELUARGA", "UK. SERAGAM", "KTA", "DOKUMEN"]) {
      await page.locator(".profil-row").getByText(label, { exact: true }).waitFor();
    }
    await screenshot(page, "profil-tab");

    // Each row opens its screen on top; back returns to the tab.
    await page.getByRole("button", { name: "KTA", exact: true }).click();
    await topPage(page, "ProfilKTA").waitFor();
    await topPage(page, "ProfilKTA").getByRole("button", { name: "Kembali" }).click();
    await topPage(page, "/home").locator(".profil").waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("a member not yet actualised reads BELUM AKTUALISASI KTA", async () => {
    const page = await rig().newPage();
    await openProfile(page, "100004");
    await page.getByTestId("profil-badge").getByText("100004").waitFor();
    await page.getByText("BELUM AKTUALISASI KTA", { exact: true }).waitFor();
    await screenshot(page, "profil-belum-aktualisasi");
  });

  it("a photo that cannot be loaded shows the bundled picture", async () => {
    const page = await rig().newPage();
    await rig().control.fault({ method: "GET", path: "/Flutter/getProfil/", status: 200, body: '{"foto":"storage/foto/hilang.png","badge":"100001"}', times: 1 });
    await openProfile(page);
    await page.getByTestId("profil-badge").getByText("100001").waitFor();
    await page.locator('img[data-photo="fallback"]').waitFor();
    await expect(photo(page).getAttribute("src")).resolves.toBe("images/profil.png");
  });

  it("a new photo from the file chooser is sent as one photo part and then shown from the server", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await openProfile(page);
    await page.locator('img[data-photo="server"]').waitFor();
    const before = await photo(page).getAttribute("src");
    const jpeg = await makeJpeg(page, "profil_baru.jpg", 120, 120, [
      ["#1565c0", 0, 0, 120, 120],
      ["#ffca28", 30, 20, 60, 60],
    ]);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Ganti foto profil" }).click();
    await (await chooser).setFiles(jpeg);
    await openDialog(page).getByRole("heading", { name: "Update Berhasil", exact: true }).waitFor();
    await openDialog(page).getByText("Foto profil berhasil diperbarui").waitFor();
    await screenshot(page, "profil-update-berhasil");
    const [upload] = await rig().control.requestsTo("/Flutter/posFotoProfil/", "POST");
    expect(upload.parts).toEqual([{ name: "photo", fileName: "profil_baru.jpg", contentType: "application/octet-stream", size: expect.any(Number) }]);
    await pressInDialog(page, "close");
    await page.waitForFunction((old) => {
      const img = document.querySelector<HTMLImageElement>(".profil-photo-img");
      return !!img && img.getAttribute("src") !== old && img.src.includes("/storage/upload/foto/") && img.complete && img.naturalWidth > 0;
    }, before);
    await screenshot(page, "profil-foto-baru");
    expect(pageErrors).toEqual([]);
  });
});
