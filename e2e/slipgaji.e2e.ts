/*
 * Walks through the pay screens as a guard sees them: the current slip, the choice of another
 * month, the allowance page, and the PDF that PRINT makes from each. PDFs are caught by wrapping
 * URL.createObjectURL before the app loads; printedPdfs then brings their bytes into the test,
 * where their text is compared with the data. Replies the server would not normally give are set
 * as faults before the screen asks for them. Layout is measured in the page itself, since the text
 * of a cell does not tell how it is broken over lines.
 */
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BULAN } from "../demo-server/dates";
import { ARTIFACTS_DIR } from "../scripts/make_y4m";
import { pdfInfo, pdfLayoutText, pdfToPng } from "../src/testing/pdf_reader";
import { phoneDay } from "./browser";
import { screenshot, useRig } from "./rig";
import { collectErrors, collectPolicyViolations, openDialog, signInPastNotice, tile, topPage } from "./steps";

/** Keeps every PDF the app hands to the browser's viewer, to read back in the test. */
const CAPTURE_PDFS = `(() => {
  window.__pdfs = [];
  const make = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (obj) => {
    if (obj instanceof Blob && obj.type === "application/pdf") window.__pdfs.push(obj);
    return make(obj);
  };
})();`;

async function printedPdfs(page: Page, count: number): Promise<Uint8Array[]> {
  // The list grows with each print and is not emptied, so the result starts with the first PDF
  // since the page was loaded. Asking for one more PDF on the same page means raising count and
  // taking the last entry.
  await page.waitForFunction((n) => (window as unknown as { __pdfs: Blob[] }).__pdfs.length >= n, count);
  // A Blob cannot be returned from the page, so its bytes travel as base64 text. btoa takes only
  // characters up to 255, which is why each byte becomes one character first instead of the bytes
  // being decoded as text.
  const all = (await page.evaluate(`Promise.all(window.__pdfs.map(async (b) => {
    const bytes = new Uint8Array(await b.arrayBuffer());
    let s = "";
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  }))`)) as string[];
  return all.map((b64) => new Uint8Array(Buffer.from(b64, "base64")));
}

/** The document shown by the browser: in a frame of the page, or (phones without an inline viewer) in a tab. */
function documentShown(page: Page): Promise<unknown> {
  // Has to be called before PRINT is pressed, because both waits see only events that come after
  // them. The app's own navigations are kept out by asking for a frame other than the main one
  // with a blob address.
  const frame = page.waitForEvent("framenavigated", { predicate: (f) => f !== page.mainFrame() && f.url().startsWith("blob:") });
  const tab = page.context().waitForEvent("page");
  // the one that does not come ends when the test's context closes
  frame.catch(() => undefined);
  tab.catch(() => undefined);
  return Promise.race([frame, tab]);
}

async function openPayTab(page: Page, badge: string): Promise<void> {
  // Init scripts act only on pages loaded after they are added, so this comes before the sign-in,
  // which loads the app.
  await page.addInitScript(CAPTURE_PDFS);
  await signInPastNotice(page, badge);
  await page.getByRole("tab", { name: "Slip Gaji" }).click();
}

/** The lines a cell's text is drawn on, as the phone shows them. */
function drawnLines(cell: Locator): Promise<string[]> {
  // The browser does not tell where it broke a text, so each character is measured on its own and
  // put with the others at the same height. Characters with tops at 100, 100 and 118 make two
  // lines, the first with two characters.
  return cell.evaluate((el) => {
    const lines: Array<{ top: number; text: string }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent ?? "";
      for (let i = 0; i < t.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const box = r.getClientRects()[0];
        // Characters that take no room, such as collapsed white space, are not part of what is
        // seen.
        if (!box || box.width === 0) continue;
        // Tops on one line may differ by a fraction of a pixel, so anything closer than 2 px
        // counts as the same line.
        const line = lines.find((l) => Math.abs(l.top - box.top) < 2);
        if (line) line.text += t[i];
        else lines.push({ top: box.top, text: t[i]! });
      }
    }
    return lines.map((l) => l.text.trim());
  });
}

/**
 * The amounts of a card not drawn on one line (an inline box broken over lines has a box per
 * line), and whether the card's tables run past its edge; for a card that shows some amounts.
 */
async function amountLayout(card: Locator): Promise<{ amounts: number; broken: string[]; overflow: boolean }> {
  // An amount with no box at all also lands in broken, since anything but exactly one box does.
  // The number of amounts goes back too, because an empty broken list says nothing if the card had
  // none. Half a pixel is allowed for rounding: with the card's edge at 400, a table ending at
  // 400.4 fits and one ending at 400.6 overflows.
  return card.evaluate((el) => {
    const amounts = [...el.querySelectorAll(".gaji-amount")];
    const edge = el.getBoundingClientRect().right;
    return {
      amounts: amounts.length,
      broken: amounts.filter((a) => a.getClientRects().length !== 1).map((a) => a.textContent ?? ""),
      overflow: [...el.querySelectorAll("table")].some((t) => t.getBoundingClientRect().right > edge + 0.5),
    };
  });
}

/**
 * Groups thousands with commas and keeps at most two decimals: "5396761" gives "5,396,761" and
 * "112233445.55" gives "112,233,445.55". A text that is not a number gives "NaN", so it suits only
 * members known to hold numbers.
 */
const money = (text: string) => new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 }).format(Number(text));

describe("pay", () => {
  const rig = useRig();

  it("100001: the current slip with Rp amounts and the totals as sent; PRINT hands over its PDF", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    // The expected texts are built from the server's own reply, so the seeded amounts can change
    // without touching the comparisons below.
    const sent = ((await (await fetch(`${rig().origin}/api/Flutter/getGaji/1234`)).json()) as { data: Record<string, string> }).data;
    await openPayTab(page, "100001");
    const card = page.getByRole("article", { name: `Slip gaji ${sent.tgl}` });
    await card.waitFor();
    await expect(card.locator(".gaji-head").textContent()).resolves.toContain(sent.nama_lengkap);
    // A row has four cells, two pairs of label and value side by side. Where the second pair has
    // nothing to show, both of its cells read "--".
    const row = (key: string) => card.locator(`tr[data-key="${key}"] td`).allTextContents();
    await expect(row("salary")).resolves.toEqual(["GAJI POKOK", `Rp ${money(sent.salary)}`, "POT. BPJS KS", `Rp ${money(sent.pot_bpjsks)}`]);
    await expect(row("rapel")).resolves.toEqual(["RAPEL", `Rp ${money(sent.rapel)}`, "--", "--"]);
    await expect(row("keterangan")).resolves.toEqual(["KETERANGAN", sent.keterangan, "--", "--"]);
    await expect(card.locator("tbody tr[data-key]").count()).resolves.toBe(19);
    const totals = await card.locator(".gaji-totals").textContent();
    for (const key of ["total_gaji", "jumpot", "transfer"]) expect(totals).toContain(`Rp ${money(sent[key]!)}`);
    await screenshot(page, "slipgaji-tab");
    // Amounts are never broken, at 412 px and on the common 360 px phone; labels wrap instead.
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      // The exact count proves that all the amounts were measured at both widths. It has to follow
      // if the card gains or loses an amount.
      await expect(amountLayout(card)).resolves.toEqual({ amounts: 33, broken: [], overflow: false });
      await card.locator(".gaji-totals").scrollIntoViewIfNeeded();
      await screenshot(page, `slipgaji-tab-totals-${width}`);
    }
    // The loop ends at 360 px, so the first width is put back before printing.
    await page.setViewportSize({ width: 412, height: 915 });

    // Started before the press, since the document may appear at once; it is awaited only after
    // the PDF has been captured.
    const shown = documentShown(page);
    await tile(page, "PRINT").click();
    const [pdf] = await printedPdfs(page, 1);
    await shown;
    expect(pdfInfo(pdf!).pages).toBe(1);
    const text = pdfLayoutText(pdf!);
    expect(text).toContain("SLIP GAJI");
    expect(text).toContain(money(sent.transfer));
    // The PDF writes amounts without the currency sign, which is why the transfer is looked up
    // above as a bare number.
    expect(text).not.toContain("Rp ");
    pdfToPng(pdf!, resolve(ARTIFACTS_DIR, "pdf/journey-slip-gaji.png"));
    await page.locator(".overlay-busy").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a slip with amounts that are not numbers and members missing still shows and prints", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    // The reply mixes the awkward cases: salary is a word, jumpot is a number where the others are
    // texts, and pot_bpjsks and many more members are absent.
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/getGaji/",
      status: 200,
      body: JSON.stringify({ success: true, data: { tgl: "Maret 2024", salary: "lima juta", jumpot: 12, total_gaji: "1000000", transfer: "112233445.55" } }),
      times: 1,
    });
    await openPayTab(page, "100001");
    const card = page.getByRole("article", { name: "Slip gaji Maret 2024" });
    await card.waitFor();
    // A word is shown as it came, with no "Rp". A missing member gives a single "-", unlike the
    // "--" of a pair that has no entry.
    await expect(card.locator('tr[data-key="salary"] td').allTextContents()).resolves.toEqual(["GAJI POKOK", "lima juta", "POT. BPJS KS", "-"]);
    const totals = await card.locator(".gaji-totals").textContent();
    expect(totals).toContain("Rp 1,000,000");
    expect(totals).toContain("Rp 12");
    // On a narrow phone a long amount stays on one line, and a label without spaces wraps at its slash.
    await page.setViewportSize({ width: 360, height: 780 });
    const transfer = card.locator(".gaji-transfer td.gaji-value");
    await expect(transfer.textContent()).resolves.toBe("Rp 112,233,445.55");
    // The text content is the same whether or not the amount is broken, so the drawn lines are
    // compared as well.
    await expect(drawnLines(transfer)).resolves.toEqual(["Rp 112,233,445.55"]);
    await expect(amountLayout(card)).resolves.toMatchObject({ broken: [], overflow: false });
    const label = card.locator('tr[data-key="tunj_telpon"] td').first();
    await expect(label.textContent()).resolves.toBe("APRESIASI/TUNJ");
    const labelLines = await drawnLines(label);
    expect(labelLines.join("")).toBe("APRESIASI/TUNJ");
    // Each line but the last has to end in the slash, as in "APRESIASI/" followed by "TUNJ". If
    // the label fits on one line there is nothing to check here.
    for (const line of labelLines.slice(0, -1)) expect(line).toMatch(/\/$/);
    await transfer.scrollIntoViewIfNeeded();
    await screenshot(page, "slipgaji-long-amount");
    await tile(page, "PRINT").click();
    const [pdf] = await printedPdfs(page, 1);
    const text = pdfLayoutText(pdf!);
    expect(text).toContain("lima juta");
    expect(text).toContain("1,000,000");
    // A missing member must not reach the paper as the word null.
    expect(text).not.toContain("null");
    expect(errors).toEqual([]);
  });

  it("a PDF builder that cannot be fetched (offline) gives a red snackbar and no stuck busy indicator", async () => {
    const page = await rig().newPage({ worker: false });
    // Set before the app is opened, so the PDF code cannot have been loaded by the time PRINT asks
    // for it.
    await page.route(/\/assets\/jspdf[^/]*\.js$/, (r) => r.abort("internetdisconnected"));
    await openPayTab(page, "100001");
    await tile(page, "PRINT").click();
    await page.getByRole("status").filter({ hasText: "PDF gagal dibuat, coba lagi" }).waitFor();
    // Counted once and without waiting: the busy overlay has to be gone by the time the message is
    // up.
    await expect(page.locator(".overlay-busy").count()).resolves.toBe(0);
    await expect(page.evaluate(() => (window as unknown as { __pdfs: Blob[] }).__pdfs.length)).resolves.toBe(0);
  });

  it("the period dialog sends the month without a leading zero, shows that month's slip, and keeps the choice", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openPayTab(page, "100001");
    await tile(page, "DATE").click();
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "PILIH TAHUN DAN BULAN" }).waitFor();
    const now = phoneDay();
    // Months before January roll into the year before: from February 2024, month index 1 - 3 = -2
    // gives November 2023. Starting at day 1 matters, because the 31st of May less three months
    // would be a 31st of February and slip into March.
    const month = new Date(now.getFullYear(), now.getMonth() - 3, 1);
    // The input takes a padded month such as "2024-03", while the visible field reads "Mar 2024".
    // getMonth counts from 0, hence the + 1.
    const value = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, "0")}`;
    const shown = `${month.toLocaleString("en-US", { month: "short" })} ${month.getFullYear()}`;
    const picker = dialog.getByLabel("Pilih Periode :");
    const field = dialog.locator(".picker-field-text");
    // The choice runs from the same month four years back up to the present one: in May 2024, from
    // 2020-05 to 2024-05.
    await expect(picker.getAttribute("max")).resolves.toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`);
    await expect(picker.getAttribute("min")).resolves.toBe(`${now.getFullYear() - 4}-${String(now.getMonth() + 1).padStart(2, "0")}`);
    await picker.click();
    await picker.fill(value);
    await expect(field.textContent()).resolves.toBe(shown);
    await screenshot(page, "slipgaji-period");
    await dialog.getByRole("button", { name: "Kirim" }).click();

    const filter = topPage(page, "GajiFilter");
    await filter.getByRole("heading", { name: "Slip Gaji" }).waitFor();
    const [req] = await rig().control.requestsTo("/Flutter/posFilterGaji/", "POST");
    // Both values go out as texts, and the month loses the zero it had in the picker: "2024-03" is
    // sent as "2024" and "3".
    expect(req!.body).toEqual({ tahunGaji: String(month.getFullYear()), bulanGaji: String(month.getMonth() + 1) });
    await filter.getByRole("article", { name: `Slip gaji ${BULAN[month.getMonth()]} ${month.getFullYear()}` }).waitFor();
    await page.getByRole("status").filter({ hasText: "Load Data : Berhasil" }).waitFor();
    await screenshot(page, "slipgaji-filter");
    await filter.getByRole("button", { name: "PRINT" }).click();
    // Nothing was printed earlier on this page, so the first captured PDF is the filtered slip's.
    const [pdf] = await printedPdfs(page, 1);
    expect(pdfLayoutText(pdf!)).toContain(`${BULAN[month.getMonth()]} ${month.getFullYear()}`);

    await filter.getByRole("button", { name: "Kembali" }).click();
    await topPage(page, "/home").waitFor();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    await tile(page, "DATE").click();
    await expect(openDialog(page).locator(".picker-field-text").textContent()).resolves.toBe(shown);

    // a month without a slip: the red snackbar over the dialog, which stays
    await rig().control.fault({ method: "POST", path: "/Flutter/posFilterGaji/", status: 200, body: '{"success":false,"message":"Slip tidak ada"}', times: 1 });
    await openDialog(page).getByRole("button", { name: "Kirim" }).click();
    const refused = page.getByRole("status").filter({ hasText: "Load Data : Gagal" });
    await refused.waitFor();
    await expect(refused.isVisible()).resolves.toBe(true);
    // An open popover lies in the browser's top layer, where it can be drawn over a modal dialog.
    // Being visible is not proof enough, since an element behind the dialog also counts as
    // visible.
    await expect(page.evaluate(`document.querySelector(".snackbar").matches(":popover-open")`)).resolves.toBe(true);
    await screenshot(page, "slipgaji-period-refused");
    await openDialog(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("100004: the no-slip dialog with the server's message; THR from it opens the allowance page, which has none", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openPayTab(page, "100004");
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "Slip Gaji Belum Tersedia" }).waitFor();
    await dialog.getByText("Slip gaji periode ini belum tersedia").waitFor();
    await dialog.getByText("cek lagi nanti ya!").waitFor();
    await screenshot(page, "slipgaji-no-slip");
    // Matched exactly, since a name is otherwise matched by any part of it.
    await dialog.getByRole("button", { name: "THR", exact: true }).click();
    const thr = topPage(page, "GajiThr");
    await thr.getByText("THR BELUM TERSEDIA").waitFor();
    await screenshot(page, "slipgaji-thr-missing");
    await thr.getByRole("button", { name: "Kembali" }).click();
    // Leaving the allowance page leads back to the dialog it was opened from, and that dialog
    // still has to be closed before home is free.
    await openDialog(page).getByRole("heading", { name: "Slip Gaji Belum Tersedia" }).waitFor();
    await openDialog(page).getByRole("button", { name: "Close" }).click();
    await topPage(page, "/home").waitFor();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("the allowance page: the record and its PDF; a read answered 404 shows THR BELUM TERSEDIA", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await openPayTab(page, "100001");
    await tile(page, "THR").click();
    const thr = topPage(page, "GajiThr");
    const panel = thr.getByRole("region", { name: "THR" });
    await panel.waitFor();
    await expect(panel.textContent()).resolves.toContain("Rp 5,396,761");
    await screenshot(page, "slipgaji-thr");
    const shown = documentShown(page);
    await thr.getByRole("button", { name: "PRINT" }).click();
    const [pdf] = await printedPdfs(page, 1);
    await shown;
    // The amount stands twice in the PDF. With no match at all, match gives null and the length
    // check fails as it should.
    expect(pdfLayoutText(pdf!).match(/5,396,761/g)).toHaveLength(2);
    pdfToPng(pdf!, resolve(ARTIFACTS_DIR, "pdf/journey-thr.png"));
    await thr.getByRole("button", { name: "Kembali" }).click();

    // A 404 and an empty list both mean there is no allowance; a null body is treated as an
    // unknown error instead. The last entry of each row is the text the page has to show.
    const replies: Array<[number, string, string]> = [
      [404, '{"message":"x"}', "THR BELUM TERSEDIA"],
      [200, "[]", "THR BELUM TERSEDIA"],
      [200, "null", "Error Tidak Diketahui"],
    ];
    for (const [status, body, shown] of replies) {
      // Used up by one read, so each round gets its own reply and nothing is left over for the
      // next.
      await rig().control.fault({ method: "GET", path: "/Flutter/getThr/", status, body, times: 1 });
      await tile(page, "THR").click();
      await topPage(page, "GajiThr").getByText(shown).waitFor();
      await topPage(page, "GajiThr").getByRole("button", { name: "Kembali" }).click();
      await topPage(page, "/home").waitFor();
    }
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });
});
