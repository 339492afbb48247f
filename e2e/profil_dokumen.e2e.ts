/*
 * Drives the profile's document screens through the browser: one test adds a document, the other
 * replaces the picture of an existing one. Both sign in and reach the list through the same
 * helper, act on whichever page is on top, and then ask the rig's control which requests arrived,
 * so a test covers both what is shown and what was sent. Faults are set before the step whose
 * request they answer. The error and violation collectors are attached before sign-in and read at
 * the very end, so they cover the whole journey.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useRig } from "./rig";
import { choosePhoto, closeNoticeIfShown, collectErrors, collectPolicyViolations, makeJpeg, openDialog, pressInDialog, signInPastNotice, topPage } from "./steps";

/**
 * The member number the upload path ends in. It differs from the badge 100001 used to sign in, so
 * the two can't be swapped.
 */
const MEMBER = "1234";

/** Signs in, opens the profile tab and one of its rows. */
async function openSection(page: Page, row: string, screen: string): Promise<void> {
  await signInPastNotice(page, "100001");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: row, exact: true }).click();
  await topPage(page, screen).waitFor();
}

/**
 * Returns once both the heading and the text are visible; a missing one fails by timeout. It
 * leaves the dialog open, so the caller has to close it before touching the page beneath.
 */
async function expectDialog(page: Page, title: string, text: string): Promise<void> {
  await openDialog(page).getByRole("heading", { name: title, exact: true }).waitFor();
  await openDialog(page).getByText(text, { exact: true }).waitFor();
}

describe("documents", () => {
  const rig = useRig();

  it("the stored documents show with their pictures; a new one is refused once, then sent, and listed", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openSection(page, "DOKUMEN", "ProfilDokumen");
    const list = topPage(page, "ProfilDokumen");
    await list.getByRole("heading", { name: "DOKUMEN" }).waitFor();
    for (const name of ["KTP", "Kartu Keluarga", "KTA"]) {
      await list.locator(".dok-entry", { hasText: name }).locator('[data-phase="loaded"]').waitFor();
    }
    await screenshot(page, "dokumen-list");

    await list.getByRole("button", { name: "Tambah dokumen" }).click();
    const add = topPage(page, "TambahDokumen");
    await add.getByRole("heading", { name: "Tambah Dokumen" }).waitFor();
    const select = add.getByRole("combobox", { name: "Jenis Dokumen" });
    // Options of a closed select don't count as visible, so waiting for the default state would
    // time out. Being attached is enough to know that the types are there to choose from.
    await add.locator("option", { hasText: "Buku Rekening" }).waitFor({ state: "attached" });
    await expect(select.locator("option:checked").textContent()).resolves.toBe("-- Pilih Jenis Dokumen --");
    await screenshot(page, "dokumen-tambah-empty");

    const jpeg = await makeJpeg(page, "dokumen_skck.jpg", 160, 220, [
      ["#fafafa", 0, 0, 160, 220],
      ["#1565c0", 10, 10, 140, 30],
      ["#9e9e9e", 10, 60, 140, 8],
      ["#9e9e9e", 10, 80, 120, 8],
    ]);
    await choosePhoto(page, add, jpeg);
    await add.getByRole("img", { name: "Foto dokumen" }).waitFor();

    // A photo without a type.
    await add.getByRole("button", { name: "SIMPAN DOKUMEN" }).click();
    await expectDialog(page, "Peringatan!", "Jenis Dokumen dan Foto wajib diisi");
    await pressInDialog(page, "close");
    // The path has no member number here, so an upload for anyone would count. Zero also sets the
    // baseline for the count of two further down.
    expect(await rig().control.requestsTo("/Flutter/posDokumen/", "POST")).toHaveLength(0);

    await select.selectOption({ label: "SKCK" });
    // With times set to 1, the first send gets the 500 and the second press of the same button
    // gets the normal answer.
    await rig().control.fault({ method: "POST", path: "/Flutter/posDokumen/", status: 500, times: 1 });
    await add.getByRole("button", { name: "SIMPAN DOKUMEN" }).click();
    await expectDialog(page, "UPLOAD GAGAL, STATUS CODE : 500", "Silakan ulangi setelah beberapa saat");
    await screenshot(page, "dokumen-tambah-500");
    await pressInDialog(page, "close");
    // Photo and type have to survive the failed send, because the next press sends them again
    // without choosing either anew.
    await add.getByRole("img", { name: "Foto dokumen" }).waitFor();
    await expect(select.locator("option:checked").textContent()).resolves.toBe("SKCK");

    await add.getByRole("button", { name: "SIMPAN DOKUMEN" }).click();
    await expectDialog(page, "BERHASIL MENGIRIM GAMBAR", "Terima kasih telah melengkapi dokumen");
    await screenshot(page, "dokumen-tambah-sent");
    await pressInDialog(page, "close");
    await topPage(page, "/home").waitFor();
    // One page section means that the list and the add screen are gone, not merely covered by the
    // home page.
    await expect(page.locator("section.page").count()).resolves.toBe(1);

    const sent = await rig().control.requestsTo(`/Flutter/posDokumen/${MEMBER}`, "POST");
    // The two requests are the one answered with 500 and the repeat. The press without a type
    // added none, so index 1 is the accepted upload.
    expect(sent).toHaveLength(2);
    const parts = sent[1]!.parts ?? [];
    expect(parts.find((p) => p.name === "idDokumen")?.value).toBe("4");
    expect(parts.find((p) => p.name === "photo")).toMatchObject({ fileName: "dokumen_skck.jpg", contentType: "application/octet-stream" });

    // The list now has the new document with its picture.
    await closeNoticeIfShown(page);
    // Walks back to the list by hand, since openSection would begin with another sign-in.
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "DOKUMEN", exact: true }).click();
    await topPage(page, "ProfilDokumen").locator(".dok-entry", { hasText: "SKCK" }).locator('[data-phase="loaded"]').waitFor();
    await screenshot(page, "dokumen-list-after");
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a document's pencil opens the replace screen; it asks for a new photo first, then sends it", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    // Here the fault serves as a prepared good reply: status 200 with two entries. It has to be
    // set before the list opens, and it answers one read. Entry 2 has a number for its name and no
    // picture path, which leads to the failed phase awaited below.
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/getDokumen/",
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ data: [{ id: 1, nama: "KTP", dokumen: `storage/dokumen/${MEMBER}-1.png` }, { id: 2, nama: 2024 }] }),
      times: 1,
    });
    await openSection(page, "DOKUMEN", "ProfilDokumen");
    const list = topPage(page, "ProfilDokumen");
    // An entry with a numeric name and no picture shows the picture icon and still opens.
    await list.locator(".dok-entry", { hasText: "2024" }).locator('[data-phase="failed"]').waitFor();
    await list.locator(".dok-entry", { hasText: "KTP" }).locator('[data-phase="loaded"]').waitFor();
    await screenshot(page, "dokumen-list-odd");

    await list.getByRole("button", { name: "Ubah dokumen KTP" }).click();
    const edit = topPage(page, "EditDokumen");
    await edit.getByRole("heading", { name: "KTP" }).waitFor();
    // The stored picture is loaded before saving is tried, so the dialog that follows shows that
    // an already stored picture does not count as a new photo.
    await edit.locator('[data-phase="loaded"]').waitFor();
    await edit.getByRole("button", { name: "SIMPAN DOKUMEN" }).click();
    await expectDialog(page, "TIDAK ADA GAMBAR", "Ambil foto terlebih dahulu");
    await screenshot(page, "dokumen-edit-no-photo");
    await pressInDialog(page, "Close");

    const jpeg = await makeJpeg(page, "dokumen_ktp.jpg", 200, 126, [
      ["#e3f2fd", 0, 0, 200, 126],
      ["#0d47a1", 0, 0, 200, 24],
      ["#90a4ae", 12, 36, 50, 70],
    ]);
    await choosePhoto(page, edit, jpeg);
    await edit.getByRole("img", { name: "Foto dokumen baru" }).waitFor();
    await screenshot(page, "dokumen-edit-photo");
    await edit.getByRole("button", { name: "SIMPAN DOKUMEN" }).click();
    await page.getByRole("status").getByText("BERHASIL MENGIRIM GAMBAR").waitFor();
    await page.getByRole("status").getByText("Dokumen KTP berhasil disimpan").waitFor();
    await topPage(page, "/home").waitFor();
    await screenshot(page, "dokumen-edit-sent");
    const [sent] = await rig().control.requestsTo(`/Flutter/posDokumen/${MEMBER}`, "POST");
    // The id 1 comes from the KTP entry in the prepared reply. It is a number there but text in
    // the form part, hence the comparison with "1".
    expect(sent!.parts?.find((p) => p.name === "idDokumen")?.value).toBe("1");
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });
});
