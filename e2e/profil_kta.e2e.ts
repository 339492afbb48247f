/*
 * Drives the member card form from a prepared or default profile reply to the requests it sends. A
 * test that needs certain profile values sets them first, then opens the form, which takes its
 * starting values from that reply. Sending involves two requests, the card data and the picture
 * upload, and the tests check both what goes out and that nothing goes out when a field or the
 * picture is missing. The last test also covers the limits of the expiry date picker.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneDay } from "./browser";
import { screenshot, useRig } from "./rig";
import { choosePhoto, collectErrors, collectPolicyViolations, makeJpeg, openDialog, pressInDialog, signInPastNotice, topPage } from "./steps";

const MEMBER = "1234";
/**
 * Profile reply with known values for the tests to compare against. The registration number holds
 * a dash, a slash and a space on purpose: the form is expected to show "10-19/24 4142" as
 * 1019244142.
 */
const PROFILE = {
  nama_lengkap: "Budi Santoso",
  badge: "100001",
  nomor_kta: "70341/KTA-SATPAM/X/2022/DitBinMas",
  nomor_registrasi: "10-19/24 4142",
  expired: "2027-03-01",
  pendidikan_satpam: "Gada Madya",
  nomor_izasah: "U/2345/IX/1606",
  nama_dokumen: `storage/dokumen/${MEMBER}-6.png`,
};

async function openKta(page: Page): Promise<void> {
  await signInPastNotice(page, "100001");
  await page.getByRole("tab", { name: "Profile" }).click();
  // The rows hand over the values of the profile reply: wait for it.
  await page.getByTestId("profil-badge").getByText("100001").waitFor();
  await page.getByRole("button", { name: "KTA", exact: true }).click();
  await topPage(page, "ProfilKTA").getByRole("heading", { name: "DATA KTA", exact: true }).waitFor();
}

describe("member card", () => {
  const rig = useRig();

  // Answers the next profile read with PROFILE, where keys in extra win because they are spread
  // last: { nama_dokumen: null } removes the picture and keeps the rest. Call it before openKta,
  // since the reply has to be waiting when the profile is read, and it is used up after one read.
  async function withProfile(extra: Record<string, unknown> = {}): Promise<void> {
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/getProfil/",
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ ...PROFILE, ...extra }),
      times: 1,
    });
  }

  it("starts from the profile; the stored picture goes as an upload of idDokumen 6 alone", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await withProfile();
    await openKta(page);
    const form = topPage(page, "ProfilKTA");
    await expect(form.getByLabel("Contoh: 1019244142").inputValue()).resolves.toBe("1019244142");
    await expect(form.locator('select[name="penSatpam"]').inputValue()).resolves.toBe("Gada Madya");
    await expect(form.getByLabel("Tanggal Expired").inputValue()).resolves.toBe("2027-03-01");
    const stored = form.getByRole("region", { name: "DATA KTA YANG SUDAH TERDAFTAR" });
    // The region with the registered data keeps the number as the server wrote it, separators
    // included, while the input above holds digits alone.
    await stored.getByText("10-19/24 4142", { exact: true }).waitFor();
    await form.locator(".kta-photo [data-phase=loaded]").waitFor();
    await screenshot(page, "kta-form");
    await stored.scrollIntoViewIfNeeded();
    await screenshot(page, "kta-stored");

    // Empty fields are told under themselves; nothing is sent.
    await form.getByLabel("Contoh: U/2345/IX/1606").fill("");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await form.getByText("Kolom ini wajib diisi", { exact: true }).waitFor();
    await screenshot(page, "kta-invalid");
    expect(await rig().control.requestsTo("/Flutter/posKTA/", "POST")).toHaveLength(0);

    // A value that differs from the profile's U/2345/IX/1606, so the check on the sent body can
    // tell the edited field from the starting value.
    await form.getByLabel("Contoh: U/2345/IX/1606").fill("U/9999/I/1606");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("Berhasil mengirim data").waitFor();
    await topPage(page, "/home").waitFor();
    const [card] = await rig().control.requestsTo(`/Flutter/posKTA/${MEMBER}`, "POST");
    // Compares the whole body, so an additional field would fail too. The registration number goes
    // out in its digits form, whereas the card number keeps its slashes.
    expect(card!.body).toEqual({
      penSatpam: "Gada Madya",
      nomorIjazah: "U/9999/I/1606",
      nomorKTA: PROFILE.nomor_kta,
      nomorRegistrasi: "1019244142",
      tanggalExpired: "2027-03-01",
    });
    const [upload] = await rig().control.requestsTo(`/Flutter/posDokumen/${MEMBER}`, "POST");
    // Lists every part of the upload: the single idDokumen pair means that no photo part went
    // along, as no new picture was chosen.
    expect(upload!.parts?.map((p) => [p.name, p.value])).toEqual([["idDokumen", "6"]]);
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a refusal shows the red snackbar and the form stays with its new photo", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    // No prepared profile here, so the form starts from the rig's own reply. The registration
    // number checked after the refusal therefore comes from there.
    await openKta(page);
    const form = topPage(page, "ProfilKTA");
    const jpeg = await makeJpeg(page, "kta_card.jpg", 200, 126, [
      ["#fff8e1", 0, 0, 200, 126],
      ["#e65100", 0, 0, 200, 20],
      ["#5d4037", 12, 32, 48, 64],
    ]);
    await choosePhoto(page, form, jpeg);
    await form.getByRole("img", { name: "Foto KTA baru" }).waitFor();
    // The refusal is in the body, not in the status: 200 with success false. Setting it after the
    // form is filled is early enough, because the request leaves on the press of KIRIM.
    await rig().control.fault({
      method: "POST",
      path: "/Flutter/posKTA/",
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ success: false, message: "Nomor KTA sudah terdaftar atas nama lain" }),
      times: 1,
    });
    await form.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("Gagal mengirim data").waitFor();
    await page.getByRole("status").getByText("Nomor KTA sudah terdaftar atas nama lain").waitFor();
    await screenshot(page, "kta-refused");
    await form.getByRole("img", { name: "Foto KTA baru" }).waitFor();
    await expect(form.getByLabel("Contoh: 1019244142").inputValue()).resolves.toBe("1019244142");
    // The picture must not be uploaded once the card data is refused, otherwise the server would
    // hold a new photo for a card it turned down.
    expect(await rig().control.requestsTo("/Flutter/posDokumen/", "POST")).toHaveLength(0);
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("an empty level starts blank and is asked for; the card number's hint shows whole at 412 and 360 px", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await withProfile({ pendidikan_satpam: "", nomor_kta: null });
    await openKta(page);
    const form = topPage(page, "ProfilKTA");
    await expect(form.locator('select[name="penSatpam"]').inputValue()).resolves.toBe("");
    // The hint is an element directly after the input rather than a placeholder attribute, which
    // is what allows its box to be measured.
    const hint = form.locator('input[name="nomorKTA"] + .kta-hint');
    await expect(hint.textContent()).resolves.toBe("Contoh: 70341/KTA-SATPAM/X/2020/DitBinMas");
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await form.locator('input[name="nomorKTA"]').scrollIntoViewIfNeeded();
      // The hint's size eases to the new width: measure where it settles.
      await hint.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      // Whole: nothing cut off inside the hint, and the hint inside its field.
      const fit = await hint.evaluate((el) => {
        // A scrollWidth above the clientWidth means that text runs past the hint's own box. The
        // edges are then compared with the input, found through the parent that both share.
        const box = el.getBoundingClientRect();
        const field = el.parentElement!.querySelector("input")!.getBoundingClientRect();
        return { cut: el.scrollWidth > el.clientWidth, inside: box.left >= field.left && box.right <= field.right && box.bottom <= field.bottom };
      });
      expect(fit).toEqual({ cut: false, inside: true });
      await screenshot(page, `kta-hint-${width}`);
    }
    // The loop ends at 360 px, so the remaining steps go back to the wider screen.
    await page.setViewportSize({ width: 412, height: 915 });

    await form.getByRole("button", { name: "KIRIM" }).click();
    await form.getByText("Pendidikan satpam tidak boleh kosong.", { exact: true }).waitFor();
    await screenshot(page, "kta-no-level");
    expect(await rig().control.requestsTo("/Flutter/posKTA/", "POST")).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });

  it("without any picture asks for one in the Peringatan dialog", async () => {
    const page = await rig().newPage();
    await withProfile({ nama_dokumen: null });
    await openKta(page);
    const form = topPage(page, "ProfilKTA");
    // With no stored picture the photo area ends in its failed phase. Waiting for that keeps the
    // press of KIRIM from racing the picture's loading.
    await form.locator(".kta-photo [data-phase=failed]").waitFor();
    await form.getByRole("button", { name: "KIRIM" }).click();
    await openDialog(page).getByRole("heading", { name: "Peringatan", exact: true }).waitFor();
    await openDialog(page).getByText("Gambar wajib diunggah atau ambil dengan kamera", { exact: true }).waitFor();
    await screenshot(page, "kta-peringatan");
    await pressInDialog(page, "OK");
    expect(await rig().control.requestsTo("/Flutter/posKTA/", "POST")).toHaveLength(0);

    // The expiry picker runs from two years back to ten years ahead; a chosen day fills the field.
    const today = phoneDay();
    // Shifts today by whole years and writes it as YYYY-MM-DD, the format of a date input. It
    // reads local date parts, since toISOString would convert to UTC and could land on another
    // day. Months count from 0, hence the + 1. From 2024-02-29, three years on has no such day,
    // and Date rolls over to 2027-03-01.
    const ymd = (years: number) => {
      const d = new Date(today.getFullYear() + years, today.getMonth(), today.getDate());
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    const picker = form.locator("input.kta-date-native");
    await expect(picker.getAttribute("min")).resolves.toBe(ymd(-2));
    await expect(picker.getAttribute("max")).resolves.toBe(ymd(10));
    await form.getByLabel("Tanggal Expired").click();
    const chosen = ymd(3);
    // Sets the value through the prototype's setter, which bypasses a value property that a UI
    // library may have placed on the element to track changes. Setting it fires no events, so
    // input and change are dispatched by hand, bubbling to reach listeners higher up.
    await picker.evaluate((el, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, value);
      el.dispatchEvent(new Event("input", { bubbles: true }));
      el.dispatchEvent(new Event("change", { bubbles: true }));
    }, chosen);
    // Polls because the field may be redrawn shortly after the events were dispatched.
    await expect.poll(() => form.getByLabel("Tanggal Expired").inputValue()).toBe(chosen);
  });
});
