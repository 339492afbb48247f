// The long lists of the report and activity screens: reply to first entries drawn, and how many
// entries the page holds while scrolled.
import { type Measurement, waitUntil } from "./env";
import { scrollToEnd } from "./probes";
import { signedInApp } from "./signed_in";
import { row } from "./stats";

const LONG_HISTORY = 5000;

/** A member's attendance history of `n` days, fixed values, some entries with a long post name. */
export function longAttendanceHistory(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => {
    const day = new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString().slice(0, 10);
    const sick = i % 11 === 0;
    return {
      created_at: `${day} 06:5${i % 10}:00`,
      time_in: sick ? null : `06:5${i % 10}:1${i % 6}`,
      time_out: sick || i === 0 ? null : `15:0${i % 10}:2${i % 6}`,
      lokasi_tugas: i % 7 === 0 ? "Gedung Sarana Merdeka, lantai dasar dekat pintu masuk utama dan pos parkir kendaraan" : "Gedung Sarana Merdeka",
      pola: "Shift Pagi (07:00 - 15:00)",
      hadir: sick ? 0 : 1,
      izin: 0,
      sakit: sick ? 1 : 0,
      backup: 0,
      alpa: 0,
      lokasi_id: 11,
    };
  });
}

/**
 * Runs in the page: keeps the time (ms since navigation start) just after the frame that first
 * shows a list entry, and the most entries the page held at any moment.
 */
const ENTRY_PROBE = `(() => {
  window.__mostEntries = 0;
  const watch = new MutationObserver(() => {
    const n = document.querySelectorAll(".rpt-entry").length;
    if (n > window.__mostEntries) window.__mostEntries = n;
    if (n > 0 && window.__firstEntryAt === undefined) {
      window.__firstEntryAt = null;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => { window.__firstEntryAt = performance.now(); };
        after.port2.postMessage(0);
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** In the page: ms from the end of the list's reply to just after the first entries were drawn. */
const REPLY_TO_DRAWN = `(() => {
  const reads = performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/Flutter/absen/"));
  const reply = reads[reads.length - 1];
  if (!reply) throw new Error("the list's read is not in the page's resource timing");
  return window.__firstEntryAt - reply.responseEnd;
})()`;


/** (d) the attendance list with 5,000 records: reply to first entries drawn, entries built while scrolling. */
export const longList: Measurement = {
  name: "attendance list of 5,000 records",
  async run(env) {
    const body = JSON.stringify({ message: "Data absensi", data: longAttendanceHistory(LONG_HISTORY) });
    const drawMs: number[] = [];
    let most = 0;
    const { page, control } = await signedInApp(env);
    await page.evaluate(ENTRY_PROBE);
    // the home's own read of the history comes first; the long one is for the list
    await waitUntil(async () => (await control.requestsTo("/Flutter/absen/", "GET")).length > 0);
    await page.getByRole("tab", { name: "Laporan" }).click();
    // Each run opens the list anew in the running app, as a guard does: a new screen, controller,
    // read and entries. The first run warms the list's code and scrolls it; its time is not counted.
    for (let i = 0; i <= env.runs; i++) {
      await page.evaluate("window.__firstEntryAt = undefined");
      await control.fault({ method: "GET", path: "/Flutter/absen/", status: 200, body, times: 1 });
      await page.getByRole("button", { name: "Absensi", exact: true }).click();
      await page.waitForFunction(() => typeof (window as unknown as { __firstEntryAt?: number }).__firstEntryAt === "number", undefined, {
        polling: "raf",
        timeout: 60_000,
      });
      const ms = (await page.evaluate(REPLY_TO_DRAWN)) as number;
      if (i === 0) {
        // once, top to bottom; the probe keeps the most entries there were at any moment
        await page.evaluate(scrollToEnd(".rpt-scroll"));
        const last = await page.locator(`.rpt-entry[data-index="${LONG_HISTORY - 1}"]`).count();
        if (last !== 1) throw new Error("the list did not reach its last entry");
      }
      most = Math.max(most, (await page.evaluate("window.__mostEntries")) as number);
      if (i > 0) drawMs.push(ms);
      await page.getByRole("button", { name: "Kembali" }).click();
      await page.locator(".rpt-entry").first().waitFor({ state: "detached" });
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    return [
      row("5,000-record list: reply to first entries drawn", "ms", drawMs, 200),
      row("5,000-record list: most entries in the page (all runs)", "count", [most], 60),
    ];
  },
};

const LONG_LOG = 2000;

/** An activity log of `n` entries, fixed values, every few with a description that wraps. */
export function longActivityLog(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    jam: `${String(23 - (i % 24)).padStart(2, "0")}:${String(59 - (i % 60)).padStart(2, "0")}`,
    keterangan:
      i % 5 === 0
        ? "Patroli area parkir basement, ditemukan mobil dengan lampu menyala, pemilik sudah dihubungi dan lampu dimatikan"
        : `Pengecekan pos ${i % 9}, situasi aman`,
    nama_lengkap: i % 3 === 0 ? "Budi Santoso" : "Joko Susilo",
  }));
}

/** Runs in the page: the most log rows the page held at any moment. */
const LOG_ROW_PROBE = `(() => {
  window.__mostRows = 0;
  new MutationObserver(() => {
    const n = document.querySelectorAll(".mutasi-entry").length;
    if (n > window.__mostRows) window.__mostRows = n;
  }).observe(document, { childList: true, subtree: true });
})();`;

/** (e) the activity log with 2,000 entries: the most rows in the page while scrolled to its end. */
export const longLog: Measurement = {
  name: "activity log of 2,000 entries",
  async run(env) {
    const body = JSON.stringify({ data: longActivityLog(LONG_LOG) });
    const { page, control } = await signedInApp(env);
    await page.evaluate(LOG_ROW_PROBE);
    await page.getByRole("tab", { name: "Absen" }).click();
    await control.fault({ method: "GET", path: "/Flutter/getGiatpam/", status: 200, body, times: 1 });
    await page.getByRole("button", { name: "Giat Pam", exact: true }).click();
    await page.locator(".mutasi-entry").first().waitFor({ timeout: 60_000 });
    await page.evaluate(scrollToEnd(".mutasi-scroll"));
    const last = await page.locator(`.mutasi-entry[data-index="${LONG_LOG - 1}"]`).count();
    if (last !== 1) throw new Error("the log did not reach its last entry");
    const most = (await page.evaluate("window.__mostRows")) as number;
    await page.getByRole("button", { name: "Kembali" }).click();
    return [row("2,000-entry activity log: most rows in the page", "count", [most], 60)];
  },
};
