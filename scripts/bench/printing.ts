// Printing: a tap on PRINT to the PDF at the print port.
import type { Page } from "playwright-core";
import { atFullSpeed, type Measurement, requestsUnderWay } from "./env";
import { isCode } from "./probes";
import { signInOnForm } from "../../e2e/sign_in";
import { closeNotice } from "../../e2e/steps";
import { closeNoticeIfShown, nextNoticeRead, signedInApp } from "./signed_in";
import { row } from "./stats";

/**
 * Runs in the page before its scripts: the time of each tap on a "PRINT" button and of each PDF
 * handed to the browser's viewer (the web print port makes its address first), and the PDF
 * builder's code the page has fetched.
 */
const PRINT_PROBE = `(() => {
  window.__printTaps = [];
  window.__pdfHanded = [];
  document.addEventListener("click", (e) => {
    const target = e.target instanceof Element ? e.target.closest('[aria-label="PRINT"]') : null;
    if (target) window.__printTaps.push(performance.now());
  }, true);
  const make = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (obj) => {
    if (obj instanceof Blob && obj.type === "application/pdf") window.__pdfHanded.push(performance.now());
    return make(obj);
  };
})();`;

const WARM_PRINTS = 9;

/** Waits for the `n`th PDF at the print port (PRINT_PROBE) and returns its time from the `n`th tap. */
async function handed(page: Page, n: number, timeout = 60_000): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as { __pdfHanded: number[] }).__pdfHanded.length >= k, n, { timeout });
  const [taps, done] = (await page.evaluate(() => {
    const w = window as unknown as { __printTaps: number[]; __pdfHanded: number[] };
    return [w.__printTaps, w.__pdfHanded];
  })) as [number[], number[]];
  return done[n - 1]! - taps[n - 1]!;
}

/** (e) pay-slip printing: tap to PDF bytes at the print port, first print (code loading) and later ones. */
export const printing: Measurement = {
  name: "pay-slip print",
  async run(env) {
    const firstMs: number[] = [];
    const warmMs: number[] = [];
    const pdfCodeAtStart: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      const page = await env.coldPage(env.appOrigin);
      const scripts: string[] = [];
      page.on("response", (r) => {
        if (isCode(r)) scripts.push(new URL(r.url()).pathname);
      });
      await page.addInitScript(PRINT_PROBE);
      const print = page.getByRole("button", { name: "PRINT", exact: true });
      await atFullSpeed(page, requestsUnderWay(page), async () => {
        await page.goto("/");
        await page.getByLabel("Nomor Badge").waitFor();
        pdfCodeAtStart.push(scripts.filter((p) => /jspdf/i.test(p)).length);
        await signInOnForm(page);
        await closeNotice(page);
        await page.getByRole("tab", { name: "Slip Gaji" }).click();
        await print.waitFor({ timeout: 60_000 });
      });
      await print.click();
      firstMs.push(await handed(page, 1));
      if (i === 0) {
        // the code is loaded now: later prints build the document only
        for (let k = 2; k <= WARM_PRINTS + 1; k++) {
          await page.locator(".overlay-busy").waitFor({ state: "detached", timeout: 60_000 });
          await print.click();
          warmMs.push(await handed(page, k));
        }
      }
      await page.context().close();
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    return [
      row("first print: tap to PDF at the print port (code loading included)", "ms", firstMs, 1500),
      row("later prints: tap to PDF at the print port", "ms", warmMs, 250),
      row("PDF builder scripts before the sign-in form", "count", pdfCodeAtStart, 0),
    ];
  },
};

const LONG_TEXT = 100_000;

/** The demo guard's slip with every member, name and amount alike, `n` characters long. */
export function longTextSlip(n: number): Record<string, string> {
  const words = "Raden Mas Bambang Suryo Hadikusumo Wicaksono Prawirodirjo ".repeat(Math.ceil(n / 58)).slice(0, n);
  const digits = "1234567890".repeat(Math.ceil(n / 10)).slice(0, n);
  const texts = ["nama_lengkap", "tgl", "name", "badge", "jabatan", "keterangan"];
  const amounts = [
    "salary", "insentif", "tunj_masakerja", "tunj_pensiun", "tunj_tetap", "rapel", "tunj_makan", "tunj_transport", "tunj_jabatan",
    "tunj_pengganti", "tunj_bpjsks", "tunj_bpjstk", "pendapatan_lain", "lembur_rutin", "lembur_merah", "lembur_khusus", "tunj_telpon",
    "thr", "pot_bpjsks", "pot_bpjstk", "rapel_bpjs", "koperasi", "pot_pensiun", "pot_sp", "pot_kehadiran", "hutang_kaporlap", "pph21",
    "dansos", "admin", "pot_lain", "total_gaji", "jumpot", "transfer",
  ];
  return Object.fromEntries([...texts.map((k) => [k, words]), ...amounts.map((k) => [k, digits])]);
}

/** (h) the pay slip whose every text is 100,000 characters: tap to PDF at the print port. */
export const longTextPrint: Measurement = {
  name: "pay-slip print of 100,000-character texts",
  async run(env) {
    const body = JSON.stringify({ success: true, message: "Slip gaji", data: longTextSlip(LONG_TEXT) });
    const app = await signedInApp(env);
    const { page, control } = app;
    await control.fault({ method: "GET", path: "/Flutter/getGaji/", status: 200, body, times: 1 });
    const print = page.locator('section.page:not([hidden]) [aria-label="PRINT"]').first();
    await atFullSpeed(page, () => app.underWay("\n"), async () => {
      // a new run of the app, so the pay tab reads its slip anew
      const noticeRead = nextNoticeRead(page);
      await page.reload();
      await page.getByText("PT. KALVERA", { exact: true }).waitFor({ timeout: 60_000 });
      await page.evaluate(PRINT_PROBE);
      await closeNoticeIfShown(page, 5_000, noticeRead);
      await page.getByRole("tab", { name: "Slip Gaji" }).click();
      await print.waitFor({ timeout: 60_000 });
    });
    const ms: number[] = [];
    // The first print loads the PDF code and is not counted.
    for (let k = 1; k <= env.runs + 1; k++) {
      await page.locator(".overlay-busy").waitFor({ state: "detached", timeout: 60_000 });
      await print.click();
      const took = await handed(page, k, 120_000);
      if (k > 1) ms.push(took);
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    return [row("100,000-character slip: tap to PDF at the print port", "ms", ms, 400)];
  },
};
