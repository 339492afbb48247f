/*
 * Exercises the profile tab and the screens behind its rows: the card with level, photo, name and
 * badge, a photo upload, the biodata form and the family list. Journeys sign in through one
 * helper, act on the page, then compare the requests the rig recorded with the exact bodies
 * expected. Replies that the demo server would not give by itself are laid over a single request
 * by a fault set before the page asks. Most journeys attach collectors for page errors or policy
 * violations before sign-in and demand empty lists at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useRig } from "./rig";
import { collectErrors, collectPolicyViolations, makeJpeg, openDialog, pressInDialog, signInPastNotice, topPage } from "./steps";

/** Signs in and opens the profile tab. */
async function openProfile(page: Page, badge = "100001"): Promise<void> {
  await signInPastNotice(page, badge);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator(".profil").waitFor();
}

/**
 * Returns a locator, which is looked up again at each use. It therefore follows the picture when
 * the source changes, from the server's photo to the bundled one or to a new upload.
 */
function photo(page: Page) {
  return page.getByRole("img", { name: "Foto profil" });
}

describe("profile tab", () => {
  const rig = useRig();

  it("shows the guard's level, name, badge and photo, and the five rows", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    // Attached before the first load, so violations during start-up count too; the list is read at
    // the very end.
    const violations = collectPolicyViolations(page);
    await openProfile(page);
    await page.getByText("Gada Pratama", { exact: true }).waitFor();
    await page.getByTestId("profil-nama").getByText("Budi Santoso").waitFor();
    await page.getByTestId("profil-badge").getByText("100001").waitFor();
    await page.locator('img[data-photo="server"]').waitFor();
    await page.getByRole("progressbar", { name: "Memuat foto" }).waitFor({ state: "detached" });
    // The attribute tells which source was chosen, not that it was drawn. `complete` is also true
    // for an image that failed, so a natural width above zero is needed as well.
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
    // Looks for the profile inside home: going back must return to this tab, not to the one home
    // opens with.
    await topPage(page, "/home").locator(".profil").waitFor();
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a member not yet actualised reads BELUM AKTUALISASI KTA", async () => {
    const page = await rig().newPage();
    await openProfile(page, "100004");
    // The badge shows that this member's profile has arrived before the level text is looked for.
    await page.getByTestId("profil-badge").getByText("100004").waitFor();
    await page.getByText("BELUM AKTUALISASI KTA", { exact: true }).waitFor();
    await screenshot(page, "profil-belum-aktualisasi");
  });

  it("a photo that cannot be loaded shows the bundled picture; long texts stay inside the card", async () => {
    const page = await rig().newPage();
    const violations = collectPolicyViolations(page);
    const profile = {
      foto: "storage/foto/hilang.png",
      badge: "100001",
      pendidikan_satpam: "Gada Utama Angkatan Kedua Puluh Tiga Jakarta Selatan",
      nama_lengkap: "Raden Mas Bambang Sutrisno Wicaksono Adiningrat Kusumawardhana Hadiwijaya Prawiranegara",
    };
    // A fault with status 200 works as a canned reply: the profile request gets this body instead
    // of the stored one. It is spent after one request, so it has to be set before the profile is
    // opened.
    await rig().control.fault({ method: "GET", path: "/Flutter/getProfil/", status: 200, body: JSON.stringify(profile), times: 1 });
    await openProfile(page);
    await page.getByTestId("profil-badge").getByText("100001").waitFor();
    await page.locator('img[data-photo="fallback"]').waitFor();
    // The attribute is compared as written in the page, so the path is relative; the `src`
    // property would give the full address.
    await expect(photo(page).getAttribute("src")).resolves.toBe("images/profil.png");
    await expect(page.getByTestId("profil-nama").textContent()).resolves.toBe(profile.nama_lengkap);
    // Level, photo, name and badge are each wholly inside the card, not cut off by its edge.
    const outside = await page.evaluate(() => {
      const card = document.querySelector(".profil-card")!.getBoundingClientRect();
      // Keeps the selectors that stick out, so a failure names the culprits. An element that is
      // missing altogether makes the lookup throw, which fails the test too.
      return [".profil-level", ".profil-photo", ".profil-name", ".profil-badge"].filter((sel) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        // Half a pixel is allowed at the bottom, where fractional heights add up; the other three
        // edges must hold exactly.
        return r.top < card.top || r.bottom > card.bottom + 0.5 || r.left < card.left || r.right > card.right;
      });
    });
    expect(outside).toEqual([]);
    await screenshot(page, "profil-teks-panjang");
    expect(violations).toEqual([]);
  });

  it("a new photo from the file chooser is sent as one photo part and then shown from the server", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openProfile(page);
    await page.locator('img[data-photo="server"]').waitFor();
    // Kept as the attribute's text, because the wait after the upload compares the same attribute
    // with it.
    const before = await photo(page).getAttribute("src");
    const jpeg = await makeJpeg(page, "profil_baru.jpg", 120, 120, [
      ["#1565c0", 0, 0, 120, 120],
      ["#ffca28", 30, 20, 60, 60],
    ]);
    // Listening starts before the click, or the chooser's event could be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Ganti foto profil" }).click();
    await (await chooser).setFiles(jpeg);
    await openDialog(page).getByRole("heading", { name: "Update Berhasil", exact: true }).waitFor();
    await openDialog(page).getByText("Foto profil berhasil diperbarui").waitFor();
    await screenshot(page, "profil-update-berhasil");
    const [upload] = await rig().control.requestsTo("/Flutter/posFotoProfil/", "POST");
    // Comparing the whole array proves there is just this one part. Its size is left open, being
    // the only value not fixed by the test.
    expect(upload.parts).toEqual([{ name: "photo", fileName: "profil_baru.jpg", contentType: "application/octet-stream", size: expect.any(Number) }]);
    await pressInDialog(page, "close");
    // Asks for three things at once: an address other than the old one, one from the upload
    // folder, and a picture that has really been decoded. The old photo, still showing for a
    // moment, meets the last of these but not the first.
    await page.waitForFunction((old) => {
      const img = document.querySelector<HTMLImageElement>(".profil-photo-img");
      return !!img && img.getAttribute("src") !== old && img.src.includes("/storage/upload/foto/") && img.complete && img.naturalWidth > 0;
    }, before);
    await screenshot(page, "profil-foto-baru");
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("BIODATA opens with the profile's values and sends the 21 keys in order; home shows the outcome", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openProfile(page);
    // Waits for the profile to arrive before the form is opened, since the form is expected to
    // start with its values.
    await page.getByTestId("profil-badge").getByText("100001").waitFor();
    await page.getByRole("button", { name: "BIODATA", exact: true }).click();
    const form = topPage(page, "ProfilBiodata");
    await form.getByRole("heading", { name: "BIODATA" }).waitFor();
    await expect(form.getByLabel("Nama Lengkap", { exact: true }).inputValue()).resolves.toBe("Budi Santoso");
    await expect(form.getByLabel("Agama", { exact: true }).inputValue()).resolves.toBe("Islam");
    // Fewer marks than the 21 keys sent below, so some of the fields may stay empty.
    await expect(form.getByText("* (Wajib di isi)").count()).resolves.toBe(17);
    await screenshot(page, "profil-biodata");

    // The spaces in the number are expected in the sent body as typed.
    await form.getByLabel("Nomor HP", { exact: true }).fill("0812 0000 1111");
    await form.getByLabel("Status Pernikahan", { exact: true }).selectOption("CERAI");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("Berhasil Mengirim Data").waitFor();
    await topPage(page, "/home").waitFor();
    await expect(page.locator("section.page").count()).resolves.toBe(1);
    const [req] = await rig().control.requestsTo("/Flutter/posBiodata/", "POST");
    // Key order survives JSON parsing for names like these, so comparing the arrays checks the
    // order as well as the set of keys.
    expect(Object.keys(req.body as object)).toEqual([
      "nama", "panggilan", "kelamin", "agama", "kawin", "handphone", "nomorKTP", "nomorKK", "alamatKTP", "kotaKTP",
      "alamatSekarang", "kotaSekarang", "tempatLahir", "tanggalLahir", "pendidikan", "email", "golonganDarah",
      "namaBank", "nomorRekening", "nomorBPJSTK", "nomorBPJSKesehatan",
    ]);
    // Mixes the two edited fields with two untouched ones, so both the changes and the values
    // taken over from the profile are covered.
    expect(req.body).toMatchObject({ nama: "Budi Santoso", handphone: "0812 0000 1111", kawin: "CERAI", agama: "Islam" });
    await screenshot(page, "profil-biodata-berhasil");
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a profile without a religion: empty drop-down, KIRIM warns; a choice and a picked date send it", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    // Starts from the server's own reply, so that apart from the religion and the blood group the
    // profile stays as the app normally gets it.
    const profile = (await (await fetch(`${rig().origin}/api/Flutter/getProfil/1234`)).json()) as Record<string, unknown>;
    delete profile.agama;
    profile.gol_darah = "o+";
    await rig().control.fault({ method: "GET", path: "/Flutter/getProfil/", status: 200, body: JSON.stringify(profile), times: 1 });
    await openProfile(page);
    await page.getByTestId("profil-badge").getByText("100001").waitFor();
    await page.getByRole("button", { name: "BIODATA", exact: true }).click();
    const form = topPage(page, "ProfilBiodata");
    const agama = form.getByLabel("Agama", { exact: true });
    await agama.waitFor();
    // With no value in the profile the drop-down stays empty; had it fallen back to its first
    // option, the warning below would not come.
    await expect(agama.inputValue()).resolves.toBe("");
    // A value that is not an option is shown as it is.
    await expect(form.getByLabel("Golongan Darah", { exact: true }).inputValue()).resolves.toBe("o+");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("Lengkapi semua data wajib terlebih dahulu").waitFor();
    await screenshot(page, "profil-biodata-wajib");
    // The warning has already been seen, so a request sent in spite of it would be on record by
    // now.
    expect(await rig().control.requestsTo("/Flutter/posBiodata/", "POST")).toHaveLength(0);

    await agama.selectOption("Budha");
    // The picker is an input of its own beside the text field. Its label contains the field's
    // label, so the field is looked up with an exact match.
    const picker = form.getByLabel("Tanggal Lahir: pilih tanggal");
    // The lower limit is absent until the field is pressed: null here, 1900-01-01 after the click.
    await expect(picker.getAttribute("min")).resolves.toBeNull();
    await form.getByLabel("Tanggal Lahir", { exact: true }).click();
    await expect(picker.getAttribute("min")).resolves.toBe("1900-01-01");
    await picker.fill("1991-04-09");
    // The date given to the picker must turn up in the text field in the same form, year first.
    await expect(form.getByLabel("Tanggal Lahir", { exact: true }).inputValue()).resolves.toBe("1991-04-09");
    // Pressed before KIRIM, because a date popup still open could take the click.
    await page.keyboard.press("Escape");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("Berhasil Mengirim Data").waitFor();
    const [req] = await rig().control.requestsTo("/Flutter/posBiodata/", "POST");
    // The blood group that is not among the options has to come through the form unchanged.
    expect(req.body).toMatchObject({ agama: "Budha", tanggalLahir: "1991-04-09", golonganDarah: "o+" });
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("family: an empty name warns, a full add goes home, the dialog keeps its values, HAPUS sends the card's id", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openProfile(page);
    await page.getByRole("button", { name: "KELUARGA", exact: true }).click();
    const list = topPage(page, "ProfilKeluarga");
    await list.getByRole("heading", { name: "DATA KELUARGA" }).waitFor();
    await list.getByText("Rina Marlina").waitFor();
    await expect(list.locator(".kel-card").count()).resolves.toBe(3);
    await screenshot(page, "profil-keluarga");

    await list.getByRole("button", { name: "Tambah data keluarga" }).click();
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "TAMBAH DATA KELUARGA" }).waitFor();
    // The three drop-downs open with a value already chosen. "SD" is not touched afterwards and
    // turns up in the sent body, so these defaults count as input.
    await expect(dialog.getByLabel("PILIH HUBUNGAN").inputValue()).resolves.toBe("Ayah Kandung");
    await expect(dialog.getByLabel("PILIH PENDIDIKAN").inputValue()).resolves.toBe("SD");
    await expect(dialog.getByLabel("PILIH PEKERJAAN").inputValue()).resolves.toBe("Tidak Bekerja");
    // Typed as plain text and expected in the request in the same form; no conversion to a
    // year-first date takes place.
    await dialog.getByLabel("TANGGAL LAHIR").fill("05/06/2019");
    await pressInDialog(page, "Submit");
    await page.getByRole("status").getByText("Lengkapi data terlebih dahulu").waitFor();
    await screenshot(page, "profil-keluarga-wajib");
    // After the warning the dialog is still open, so the date typed before it is not lost.
    await dialog.getByRole("heading", { name: "TAMBAH DATA KELUARGA" }).waitFor();

    await dialog.getByLabel("NAMA LENGKAP").fill("Putri Santoso");
    await dialog.getByLabel("PILIH HUBUNGAN").selectOption("Anak");
    await dialog.getByLabel("PILIH PEKERJAAN").selectOption("Pelajar");
    await screenshot(page, "profil-keluarga-tambah");
    // While the send runs the busy spinner shows over the open dialog, not under its backdrop.
    await rig().control.fault({ method: "POST", path: "/Flutter/posKeluarga/", delayMs: 3000, times: 1 });
    // The reply is now delayed by three seconds, which leaves time to look at the busy state
    // before the outcome arrives.
    await pressInDialog(page, "Submit");
    // A modal dialog lies in the browser's top layer, above anything outside that layer whatever
    // its z-index. An open popover joins the same layer, so this state is what puts the spinner
    // over the dialog. While the element is missing the expression is undefined and the wait goes
    // on.
    await page.waitForFunction(() => document.querySelector(".overlay-busy")?.matches(":popover-open") === true);
    await dialog.getByRole("heading", { name: "TAMBAH DATA KELUARGA" }).waitFor();
    await screenshot(page, "profil-keluarga-mengirim");
    await page.getByRole("status").getByText("Berhasil Mengirim Data").waitFor();
    await topPage(page, "/home").waitFor();
    const [add] = await rig().control.requestsTo("/Flutter/posKeluarga/", "POST");
    // This is the first request recorded on that path. Had the Submit with the empty name been
    // sent, it would stand here instead and the comparison would fail.
    expect(add.body).toEqual({ nama: "Putri Santoso", hubungan: "Anak", pendidikan: "SD", pekerjaan: "Pelajar", tanggalLahir: "05/06/2019" });

    // Sending led back to home, so the tab and the list have to be opened again to see the new
    // entry.
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "KELUARGA", exact: true }).click();
    const again = topPage(page, "ProfilKeluarga");
    await again.getByText("Putri Santoso").waitFor();
    await again.getByRole("button", { name: "Tambah data keluarga" }).click();
    // The list screen was left and opened anew in between, so the values outlive both the dialog
    // and the screen it belongs to.
    await expect(openDialog(page).getByLabel("NAMA LENGKAP").inputValue()).resolves.toBe("Putri Santoso");
    await expect(openDialog(page).getByLabel("PILIH HUBUNGAN").inputValue()).resolves.toBe("Anak");
    await expect(openDialog(page).getByLabel("TANGGAL LAHIR").inputValue()).resolves.toBe("05/06/2019");
    await pressInDialog(page, "Close");
    // The dialog has to be gone before HAPUS is pressed, as an open modal blocks clicks on the
    // page behind it.
    await openDialog(page).waitFor({ state: "detached" });

    // Each card has a button with this name, so the card is picked by its text first; the id sent
    // must then belong to that card.
    await again.locator(".kel-card", { hasText: "Dimas Santoso" }).getByRole("button", { name: "HAPUS" }).click();
    await page.getByRole("status").getByText("Berhasil Menghapus Data").waitFor();
    const [del] = await rig().control.requestsTo("/Flutter/deleteKeluarga", "POST");
    // The id goes as a number, and as the only key: `toEqual` would refuse the string "8002" or an
    // added field.
    expect(del.body).toEqual({ idKeluarga: 8002 });
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });
});
