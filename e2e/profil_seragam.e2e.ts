/*
 * Drives the uniform size form: one test visits the size chart and sends the form emptied, the
 * other has its send refused. Both open the form through the same helper and address its fields by
 * position in a shared list of labels. The first checks the request that reached the server, the
 * second that the message is shown and the typed value stays.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useRig } from "./rig";
import { collectErrors, collectPolicyViolations, signInPastNotice, topPage } from "./steps";

const MEMBER = "1234";

async function openSeragam(page: Page): Promise<void> {
  await signInPastNotice(page, "100001");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "UK. SERAGAM", exact: true }).click();
  await topPage(page, "ProfilSeragam").getByRole("heading", { name: "AKTUALISASI SERAGAM" }).waitFor();
}

/**
 * Tests pick fields by index, 0 for the shirt and 2 for the shoes, so a label added or moved here
 * changes which field they fill.
 */
const LABELS = [
  "Ukuran Baju (S,M,L,XL,3L,4L,5L, dst)",
  "Ukuran Celana (S,M,L,XL,3L,4L,5L, dst)",
  "Ukuran Sepatu (40, 41, 42, dst)",
  "Tinggi Badan",
  "Berat Badan",
];

describe("uniform sizes", () => {
  const rig = useRig();

  it("the size chart keeps the form's edits; all fields empty are sent as five empty texts", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openSeragam(page);
    const form = topPage(page, "ProfilSeragam");
    // The form must start with a size, otherwise the empty texts sent later would not show that
    // clearing a field works.
    await expect(form.getByLabel(LABELS[0]!).inputValue()).resolves.not.toBe("");
    await screenshot(page, "seragam-form");

    await form.getByLabel(LABELS[2]!).fill("44");
    await form.getByRole("button", { name: "CONTOH UKURAN" }).click();
    const chart = topPage(page, "ContohUkuran");
    await chart.getByRole("heading", { name: "Contoh Ukuran" }).waitFor();
    for (const heading of [
      "SERAGAM PDH KEMEJA (Ukuran dalam centimeter)",
      "SERAGAM PDH CELANA (Ukuran dalam centimeter)",
      "SERAGAM PDL KEMEJA (Ukuran dalam centimeter)",
      "SERAGAM PDL CELANA (Ukuran dalam centimeter)",
      "SAFARI KEMEJA (Ukuran dalam centimeter)",
      "SAFARI CELANA (Ukuran dalam centimeter)",
    ]) {
      await chart.getByRole("heading", { name: heading, exact: true }).waitFor();
    }
    // Counting starts at 0, so this is the third section, PDL KEMEJA in the headings above.
    const pdl = chart.locator(".uk-section").nth(2);
    // The row is found by its exact header, so 10XL can't match another size. The header has a
    // role of its own and is not among the six cells compared.
    const row = pdl.getByRole("row").filter({ has: page.getByRole("rowheader", { name: "10XL", exact: true }) });
    await expect(row.getByRole("cell").allTextContents()).resolves.toEqual(["80", "92", "70", "21", "66", "53"]);
    await screenshot(page, "seragam-contoh");
    await chart.getByRole("table").nth(5).scrollIntoViewIfNeeded();
    await screenshot(page, "seragam-contoh-safari");

    await chart.getByRole("button", { name: "Kembali" }).click();
    // The 44 was typed before the chart opened and never sent, so it can only have survived in the
    // form.
    await expect(form.getByLabel(LABELS[2]!).inputValue()).resolves.toBe("44");

    for (const label of LABELS) await form.getByLabel(label).fill("");
    await form.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("Berhasil mengirim data").waitFor();
    await topPage(page, "/home").waitFor();
    await screenshot(page, "seragam-sent");
    const [sent] = await rig().control.requestsTo(`/Flutter/posSeragam/${MEMBER}`, "POST");
    // A cleared field has to arrive as an empty text: a key left out or set to null would fail
    // this comparison.
    expect(sent!.body).toEqual({ baju: "", celana: "", sepatu: "", berat: "", tinggi: "" });
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a refused send shows the server's message and keeps the form", async () => {
    const page = await rig().newPage();
    await openSeragam(page);
    const form = topPage(page, "ProfilSeragam");
    await form.getByLabel(LABELS[0]!).fill("5L");
    // Status 200 with success false, so the app has to read the body to notice the refusal. It
    // answers one send and must be set before KIRIM is pressed.
    await rig().control.fault({
      method: "POST",
      path: "/Flutter/posSeragam/",
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ success: false, message: "Ukuran tidak dikenal" }),
      times: 1,
    });
    await form.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("Gagal mengirim data").waitFor();
    await page.getByRole("status").getByText("Ukuran tidak dikenal").waitFor();
    await screenshot(page, "seragam-refused");
    await expect(form.getByLabel(LABELS[0]!).inputValue()).resolves.toBe("5L");
    // The button has to be there again after the refusal, so that the member can correct the size
    // and send once more.
    await form.getByRole("button", { name: "KIRIM" }).waitFor();
  });
});
