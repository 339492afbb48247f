// `npm run bench`: production build, then measurements in Chromium with a 4x CPU slowdown.
// Each measurement adds rows to one table, printed and written to bench/results/startup.json.
//   BENCH_PAIRS=N (default and least 15) start-up pairs: the app, then the empty page, N times.
//   BENCH_RUNS=N (default and least 7) runs of the other measurements.
//   BENCH_ONLY=text runs only the measurements whose name contains it.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Browser, CDPSession, Page, Request, Response } from "playwright-core";
import { build } from "vite";
import { DEMO_PASSWORD } from "../demo-server/seed";
import { startDemoServer, type DemoServer } from "../demo-server/server";
import { DIST_DIR, GRANTED, launchChromium, PHONE, phoneContext, phoneToday } from "../e2e/browser";
import { chromiumForRun } from "./chromium";
import type { BrowserContext } from "playwright-core";
import { REPO_ROOT } from "./make_y4m";
import { DemoControl } from "../src/testing/demo_control";
import { longSchedule, manyNearby } from "../e2e/long_replies";

export const CPU_SLOWDOWN = 4;
const MIN_RUNS = 7;
const MIN_PAIRS = 15;
/** the whole bench, build included */
const RUN_BUDGET_S = 180;
const RESULTS_FILE = resolve(REPO_ROOT, "bench/results/startup.json");
const REFERENCE_SRC = resolve(REPO_ROOT, "bench/reference");

export interface Row {
  name: string;
  unit: "ms" | "bytes" | "ratio" | "count";
  median: number;
  min: number;
  max: number;
  samples: number[];
  /** the middle half of the samples, when there are enough of them */
  spread?: { p25: number; p75: number };
  /** the row is within budget when median <= max */
  budget?: { max: number };
}

export interface BenchEnv {
  browser: Browser;
  /** the production app served with the stand-in */
  appOrigin: string;
  /** the empty React page, served the same way */
  referenceOrigin: string;
  runs: number;
  /** start-up pairs (app, then empty page) */
  pairs: number;
  /** a page in a fresh phone context (empty cache), CPU already slowed down */
  coldPage(origin: string): Promise<Page>;
  /** runs `close` when the bench ends (for what measurements share) */
  atEnd(close: () => Promise<void>): void;
}

export interface Measurement {
  name: string;
  run(env: BenchEnv): Promise<Row[]>;
}

export function median(xs: number[]): number {
  if (xs.length === 0) throw new Error("median of no samples");
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The q-quantile (0..1) of the samples, interpolated between neighbours. */
export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) throw new Error("quantile of no samples");
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

const DECIMALS: Record<Row["unit"], number> = { ms: 1, bytes: 0, ratio: 3, count: 0 };

export function row(name: string, unit: Row["unit"], samples: number[], budget?: number): Row {
  const round = (v: number): number => Number(v.toFixed(DECIMALS[unit]));
  return {
    name,
    unit,
    median: round(median(samples)),
    min: round(Math.min(...samples)),
    max: round(Math.max(...samples)),
    samples: samples.map(round),
    ...(samples.length >= 4 ? { spread: { p25: round(quantile(samples, 0.25)), p75: round(quantile(samples, 0.75)) } } : {}),
    ...(budget === undefined ? {} : { budget: { max: budget } }),
  };
}

/** Which page is being waited for, and what "ready" means there. */
type ReadyProbe = "sign-in" | "reference";

/**
 * Runs in the page before any of its scripts: checks on every animation frame and keeps the
 * page's own clock (ms since navigation start) at the first frame the page is ready. Plain
 * JavaScript text, because a function compiled by our TypeScript loader carries helper calls
 * that do not exist in the page.
 */
function readyProbe(probe: ReadyProbe): string {
  return `(() => {
  const probe = ${JSON.stringify(probe)};
  const badgeInput = () => {
    for (const label of document.querySelectorAll("label")) {
      if ((label.textContent || "").includes("Nomor Badge") && label.control instanceof HTMLInputElement) return label.control;
    }
    return undefined;
  };
  const acceptsInput = (el) => {
    if (el.disabled || el.readOnly) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    // nothing (an overlay, a dialog) lies on top of it
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
  };
  const ready = () => {
    if (probe === "reference") return document.querySelector("[data-bench-ready]") !== null;
    const input = badgeInput();
    return input !== undefined && acceptsInput(input);
  };
  const tick = () => {
    if (ready()) window.__benchReadyAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

async function readyAt(page: Page): Promise<number> {
  // a function, not a string: the app's policy refuses a string evaluated in the page
  const handle = await page.waitForFunction(() => (window as unknown as { __benchReadyAt?: number }).__benchReadyAt, undefined, {
    polling: "raf",
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

function isCode(r: Response): boolean {
  const type = r.request().resourceType();
  if (type === "script" || type === "stylesheet") return true;
  return /\.(m?js|css)$/.test(new URL(r.url()).pathname);
}

/** The body's size as sent (compressed), or its gzip size when the browser cannot tell. */
async function transferredBytes(r: Response): Promise<number> {
  const sent = (await r.request().sizes()).responseBodySize;
  return sent > 0 ? sent : gzipSync(await r.body(), { level: 9 }).length;
}

/** The app's start, in the order it happens: [row name, the page's mark or paint entry]. */
const TIMELINE: Array<[string, string]> = [
  ["start: first contentful paint", "first-contentful-paint"],
  ["start: position answered", "orv:position"],
  ["start: interface code evaluated", "orv:ui-evaluated"],
  ["start: version reply", "orv:version"],
  ["start: decision made", "orv:decided"],
  ["start: the app's own screen drawn", "orv:shown"],
];
const FCP_BUDGET_MS = 250;
const RATIO_BUDGET = 1.2;

/** In the page: waits (5 s at most) for the first contentful paint and the app's own screen. */
const MARKS_REPORTED = `new Promise((resolve) => {
  const seen = () => performance.getEntriesByName("first-contentful-paint").length > 0 && performance.getEntriesByName("orv:shown").length > 0;
  if (seen()) return resolve(true);
  const watch = new PerformanceObserver(() => {
    if (seen()) { watch.disconnect(); resolve(true); }
  });
  watch.observe({ entryTypes: ["paint", "mark"] });
  setTimeout(() => { watch.disconnect(); resolve(false); }, 5000);
})`;

/** In the page: ms since navigation start of each mark and paint entry, by name. */
const PAGE_MARKS = `(() => {
  const out = {};
  for (const e of [...performance.getEntriesByType("mark"), ...performance.getEntriesByType("paint")]) {
    if (!(e.name in out)) out[e.name] = e.startTime;
  }
  return out;
})()`;

async function pageMarks(page: Page): Promise<Record<string, number>> {
  await page.evaluate(MARKS_REPORTED);
  return (await page.evaluate(PAGE_MARKS)) as Record<string, number>;
}

/**
 * (a) sign-in start, (b) empty-page start, run in interleaved pairs; (c) the median of the
 * per-pair ratios; (d) the app's timeline; (e) gzipped JS + CSS before the sign-in form; (f) a
 * signed-in start to the attendance tab in each pair, against the same empty page.
 */
export const startup: Measurement = {
  name: "start-up",
  async run(env) {
    const appMs: number[] = [];
    const referenceMs: number[] = [];
    const ratios: number[] = [];
    const codeBytes: number[] = [];
    const marks: Record<string, number[]> = {};

    const coldSignIn = async (): Promise<{ ms: number; gz: number; marks: Record<string, number> }> => {
      const page = await env.coldPage(env.appOrigin);
      const responses: Response[] = [];
      page.on("response", (r) => {
        if (isCode(r)) responses.push(r);
      });
      await page.addInitScript(readyProbe("sign-in"));
      await page.goto("/", { waitUntil: "commit" });
      const ms = await readyAt(page);
      const before = [...responses];
      const seen = await pageMarks(page);
      // the figures are in: the check that follows need not wait on the slowdown
      await setCpuRate(page, 1);
      // accepting input means typing lands in the field
      const badge = page.getByLabel("Nomor Badge");
      await badge.pressSequentially("100001");
      const typed = await badge.inputValue();
      if (typed !== "100001") throw new Error(`the badge field took "${typed}" for "100001"`);
      // what came over the wire: the server sends the code compressed
      let gz = 0;
      for (const r of before) gz += await transferredBytes(r);
      await page.context().close();
      return { ms, gz, marks: seen };
    };
    const coldReference = async (): Promise<number> => {
      const page = await env.coldPage(env.referenceOrigin);
      await page.addInitScript(readyProbe("reference"));
      await page.goto("/", { waitUntil: "commit" });
      const ms = await readyAt(page);
      await page.context().close();
      return ms;
    };

    // The signed-in start shares each pair's empty page, which runs between the two app starts.
    // Its stand-in's sign-in runs beside the warming starts: neither is counted.
    const dutyReady = dutyServer(env);
    // a failure is told where it is awaited
    dutyReady.catch(() => undefined);
    // one start of each warms the browser process and the server; it is not counted
    await coldSignIn();
    await coldReference();
    const duty = await dutyReady;
    const signedIn: Array<{ ms: number; ratio: number; timeline: Record<string, number> }> = [];
    await signedInStartOnce(env, duty);
    // A, B, A, B ...: each pair shares the machine's moment, so a slow stretch moves both alike
    // and the pair's ratio holds where the times themselves do not.
    for (let i = 0; i < env.pairs; i++) {
      const a = await coldSignIn();
      const b = await coldReference();
      const c = await signedInStartOnce(env, duty);
      signedIn.push({ ms: c.ms, ratio: c.ms / b, timeline: c.timeline });
      appMs.push(a.ms);
      referenceMs.push(b);
      ratios.push(a.ms / b);
      codeBytes.push(a.gz);
      for (const [name, t] of Object.entries(a.marks)) (marks[name] ??= []).push(t);
      process.stdout.write(".");
    }
    process.stdout.write("\n");

    const timeline = TIMELINE.filter(([, mark]) => (marks[mark]?.length ?? 0) > 0).map(([label, mark]) =>
      row(label, "ms", marks[mark]!, mark === "first-contentful-paint" ? FCP_BUDGET_MS : undefined),
    );
    return [
      row("sign-in form ready", "ms", appMs),
      row("empty React page ready", "ms", referenceMs),
      row(`ratio sign-in / empty page (median of ${env.pairs} pairs)`, "ratio", ratios, RATIO_BUDGET),
      ...timeline,
      row("JS+CSS before sign-in (gzip)", "bytes", codeBytes, 150 * 1024),
      ...signedInRows(env.pairs, signedIn),
    ];
  },
};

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

/**
 * In the page: scrolls the shown page's scrolling area from top to bottom, twenty screens a frame.
 * Any step past one screen builds a whole new set of entries each frame; more frames add only time.
 */
function scrollToEnd(area: string): string {
  return `(async () => {
  const el = document.querySelector("section.page:not([hidden]) ${area}");
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += el.clientHeight * 20;
    await frame();
  }
  await frame();
  await frame();
})()`;
}

/** The stand-in with its control API and one cold page with the demo guard signed in on it. */
interface SignedInApp {
  control: DemoControl;
  page: Page;
  /** the page's requests under way, but for those whose address contains `except` */
  underWay(except: string): number;
}

const signedInApps = new WeakMap<BenchEnv, Promise<SignedInApp>>();

/**
 * The long lists' measurements share one signed-in app (the sign-in is not what they measure):
 * each opens its screen from the running app or reloads it. The long bodies are faults, which
 * need the control API.
 */
function signedInApp(env: BenchEnv): Promise<SignedInApp> {
  let app = signedInApps.get(env);
  if (!app) {
    app = (async () => {
      const server = await startDemoServer({ port: 0, control: true, staticDir: DIST_DIR });
      env.atEnd(() => server.close());
      const page = await env.coldPage(server.url);
      env.atEnd(() => page.context().close());
      const open = new Set<Request>();
      page.on("request", (r) => open.add(r));
      page.on("requestfinished", (r) => open.delete(r));
      page.on("requestfailed", (r) => open.delete(r));
      await page.addInitScript(FIRST_DRAWN_PROBE);
      await atFullSpeed(page, () => open.size, async () => {
        await page.goto("/");
        await signIn(page);
      });
      return {
        control: new DemoControl(server.url),
        page,
        underWay: (except) => [...open].filter((r) => !r.url().includes(except)).length,
      };
    })();
    signedInApps.set(env, app);
  }
  return app;
}

/** Signs the demo guard in on the open sign-in form and waits for home; closes the notice when asked. */
async function signIn(page: Page, opts: { notice?: boolean } = {}): Promise<void> {
  await page.getByLabel("Nomor Badge").fill("100001");
  await page.getByLabel("Password").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "LOGIN" }).click();
  await page.getByText("PT. KALVERA", { exact: true }).waitFor({ timeout: 60_000 });
  if (opts.notice !== false) await closeNoticeIfShown(page, 10_000);
}

/**
 * Closes the start notice if it comes within `timeout`. Given the notice's read, a refused one
 * means no notice will come, so there is nothing to wait for.
 */
async function closeNoticeIfShown(page: Page, timeout: number, noticeRead?: Promise<Response | undefined>): Promise<void> {
  const read = await noticeRead;
  if (read && !read.ok()) return;
  const notice = page.getByRole("button", { name: "CLOSE", exact: true });
  await notice.waitFor({ timeout }).then(() => notice.click(), () => undefined);
}

/** The reply to the page's next read of the start notice (undefined if none comes in time). */
function nextNoticeRead(page: Page): Promise<Response | undefined> {
  return page.waitForResponse((r) => r.url().includes("/api/Flutter/notifAktif"), { timeout: 60_000 }).catch(() => undefined);
}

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

async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out waiting in the bench");
    await new Promise((r) => setTimeout(r, 50));
  }
}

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
        await signIn(page);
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

const LONG_INBOX = 10_000;
/** how long no request may be under way before a held reply is let go */
const QUIET_MS = 200;
const MANY_IMAGES = 10_000;

/** `n` inbox messages, fixed values, one in seven unread. */
export function longInbox(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    id: 100_000 + i,
    title: i % 5 === 0 ? "Perubahan jadwal shift dan penugasan pos untuk minggu depan" : "Informasi",
    keterangan: `Pesan nomor ${i + 1}`,
    updated_at: `${new Date(Date.UTC(2026, 11, 20) - i * 3_600_000).toISOString().slice(0, 19).replace("T", " ")}`,
    aksi: i % 7 === 0 ? 0 : 1,
  }));
}

/** Where the page keeps which elements FIRST_DRAWN_PROBE watches: it outlives a reload. */
const DRAWN_SELECTOR_KEY = "bench:first-drawn";

/**
 * Runs in the page before its scripts: keeps the time just after the frame that first shows an
 * element matching the selector kept under DRAWN_SELECTOR_KEY, and the most such elements the page
 * held at any moment. Without a selector it does nothing.
 */
const FIRST_DRAWN_PROBE = `(() => {
  const selector = sessionStorage.getItem(${JSON.stringify(DRAWN_SELECTOR_KEY)});
  if (!selector) return;
  window.__mostDrawn = 0;
  const watch = new MutationObserver(() => {
    const n = document.querySelectorAll(selector).length;
    if (n > window.__mostDrawn) window.__mostDrawn = n;
    if (n > 0 && window.__firstDrawnAt === undefined) {
      window.__firstDrawnAt = null;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => { window.__firstDrawnAt = performance.now(); };
        after.port2.postMessage(0);
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** In the page: ms from the end of the last reply of `path` to the probe's first drawn frame. */
function replyToDrawn(path: string): string {
  return `(() => {
  const reads = performance.getEntriesByType("resource").filter((e) => e.name.includes(${JSON.stringify(`/api${path}`)}));
  const reply = reads[reads.length - 1];
  if (!reply) throw new Error("the read is not in the page's resource timing");
  return window.__firstDrawnAt - reply.responseEnd;
})()`;
}

/** Waits until no other request has been under way for a while and the page's main thread is idle. */
async function settled(page: Page, underWay: () => number): Promise<void> {
  const end = Date.now() + 60_000;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    if (Date.now() > end) throw new Error("the page's requests did not settle");
    if (underWay() > 0) quietSince = Date.now();
    await new Promise((r) => setTimeout(r, 20));
  }
  // twice: the first idle moment may come just before a task the last reply queued
  await page.evaluate("new Promise((r) => requestIdleCallback(() => requestIdleCallback(r)))");
}

/** The page's requests under way, counted from now. */
function requestsUnderWay(page: Page): () => number {
  const open = new Set<Request>();
  page.on("request", (r) => open.add(r));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return () => open.size;
}

/** One DevTools session per page sets its CPU slowdown, so a later rate replaces the earlier. */
const cpuSessions = new WeakMap<Page, Promise<CDPSession>>();

/** A page in a fresh phone context of `browser` (empty cache and storage), its CPU slowed down. */
async function slowedColdPage(browser: Browser, origin: string): Promise<Page> {
  const page = await (await phoneContext(browser, origin)).newPage();
  await setCpuRate(page, CPU_SLOWDOWN);
  return page;
}

export async function setCpuRate(page: Page, rate: number): Promise<void> {
  let session = cpuSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cpuSessions.set(page, session);
  }
  await (await session).send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Runs steps that only lead to what is measured (signing in, opening screens) without the CPU
 * slowdown, then waits for the page to settle and slows it down again: the next step, the
 * measured one, starts on a quiet page as it would have at the slower pace.
 */
async function atFullSpeed(page: Page, underWay: () => number, steps: () => Promise<void>): Promise<void> {
  await setCpuRate(page, 1);
  try {
    await steps();
    await settled(page, underWay);
  } finally {
    await setCpuRate(page, CPU_SLOWDOWN);
  }
}

/**
 * A new run of the signed-in app per sample (a reload) with `fault` on one read; `during` does
 * what the guard does while it is under way. Returns reply-to-drawn times and the most elements drawn.
 */
async function attendanceTabRuns(
  env: BenchEnv,
  opts: { path: string; body: string; selector: string; during: (page: Page) => Promise<void> },
): Promise<{ ms: number[]; most: number }> {
  const app = await signedInApp(env);
  const { page, control } = app;
  const othersUnderWay = (): number => app.underWay(`/api${opts.path}`);
  const ms: number[] = [];
  let most = 0;
  await page.evaluate(`sessionStorage.setItem(${JSON.stringify(DRAWN_SELECTOR_KEY)}, ${JSON.stringify(opts.selector)})`);
  // no notice in the way of the tab
  await control.fault({ method: "GET", path: "/Flutter/notifAktif", status: 500 });
  // The first run warms the code and is not counted.
  for (let i = 0; i <= env.runs; i++) {
    const readsBefore = (await control.requestsTo(opts.path, "GET")).length;
    // the reply is held until the start's own work is over, so the time is the reply's alone
    await control.fault({ method: "GET", path: opts.path, status: 200, body: opts.body, hold: true, times: 1 });
    await page.reload();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor({ timeout: 60_000 });
    await opts.during(page);
    await waitUntil(async () => (await control.requestsTo(opts.path, "GET")).length > readsBefore, 60_000);
    await settled(page, othersUnderWay);
    if ((await control.release()) !== 1) throw new Error(`no read of ${opts.path} was held`);
    // Polled from here: a page-side wait on a text would need eval, which the page's policy refuses.
    await waitUntil(async () => (await page.evaluate("typeof window.__firstDrawnAt === 'number'")) as boolean, 60_000);
    const t = (await page.evaluate(replyToDrawn(opts.path))) as number;
    most = Math.max(most, (await page.evaluate("window.__mostDrawn")) as number);
    if (i > 0) ms.push(t);
    process.stdout.write(".");
  }
  process.stdout.write("\n");
  return { ms, most };
}

/** (f) the inbox with 10,000 messages, opened while the tab's read is under way. */
export const longInboxList: Measurement = {
  name: "inbox of 10,000 messages",
  async run(env) {
    const body = JSON.stringify({ data: { inbox: longInbox(LONG_INBOX), inboxCount: Math.ceil(LONG_INBOX / 7) } });
    const { ms, most } = await attendanceTabRuns(env, {
      path: "/Flutter/getInbox/",
      body,
      selector: ".pesan-item",
      during: async (page) => {
        await page.getByRole("button", { name: "Pesan Masuk", exact: true }).click();
        await page.getByRole("heading", { name: "PESAN MASUK" }).waitFor();
      },
    });
    return [
      row("10,000-message inbox: reply to first entries drawn", "ms", ms, 200),
      row("10,000-message inbox: most entries in the page (all runs)", "count", [most], 60),
    ];
  },
};

/** (g) the attendance tab with 10,000 content images. */
export const manySlides: Measurement = {
  name: "slide show of 10,000 images",
  async run(env) {
    const body = JSON.stringify({ data: { data: Array.from({ length: MANY_IMAGES }, (_, i) => ({ file: `/storage/konten/slide-${(i % 3) + 1}.png` })) } });
    const { ms, most } = await attendanceTabRuns(env, {
      path: "/Flutter/imageContent",
      body,
      selector: ".absen-slide img",
      during: async () => undefined,
    });
    return [
      row("10,000-image tab: reply to the slide show drawn", "ms", ms, 200),
      row("10,000-image tab: most slides in the page (all runs)", "count", [most], 3),
    ];
  },
};

/** A slow-4G-like transfer, the usual lab figures: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** Collects the paint marks and long tasks from the page's first moment (plain JavaScript, see readyProbe). */
const PAINT_PROBE = `(() => {
  const marks = (window.__marks = { fcp: 0, lcp: 0, long: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") marks.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
})()`;

/** Total blocking time: the part past 50 ms of each long task from the first contentful paint on. */
export function totalBlockingTime(fcp: number, longTasks: readonly (readonly [number, number])[]): number {
  let total = 0;
  for (const [start, duration] of longTasks) {
    if (start + duration <= fcp) continue;
    const counted = start < fcp ? start + duration - fcp : duration;
    total += Math.max(0, counted - 50);
  }
  return total;
}

/**
 * The bench drives its pages over DevTools, whose Runtime domain has V8 take a detailed stack at
 * every Error built. React DOM builds a few as it loads, and their source positions are then
 * collected by parsing its whole chunk again: a 100-150 ms task at 4x that a phone, with nothing
 * attached, never runs. With the positions recorded as the code compiles, that costs nothing.
 */
export const AS_ON_A_PHONE_JS_FLAGS = "--js-flags=--no-enable-lazy-source-positions";

/** (f) largest contentful paint and total blocking time of the sign-in start, CPU and transfer slowed. */
export const paintMarks: Measurement = {
  name: "sign-in paint on slow 4G",
  async run(env) {
    const lcp: number[] = [];
    const tbt: number[] = [];
    // a browser of its own with that flag: the blocking time is then the page's own
    const browser = await launchChromium({}, [AS_ON_A_PHONE_JS_FLAGS]);
    const cold = async (): Promise<void> => {
      const page = await slowedColdPage(browser, env.appOrigin);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...SLOW_4G });
      await page.addInitScript(readyProbe("sign-in"));
      await page.addInitScript(PAINT_PROBE);
      await page.goto("/", { waitUntil: "commit" });
      await readyAt(page);
      await page.waitForLoadState("load");
      // every picture of the screen drawn, and a frame more for its paint entry
      await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { polling: "raf", timeout: 60_000 });
      await page.evaluate("new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
      const marks = (await page.evaluate("window.__marks")) as { fcp: number; lcp: number; long: [number, number][] };
      await page.context().close();
      lcp.push(marks.lcp);
      tbt.push(totalBlockingTime(marks.fcp, marks.long));
    };
    try {
      await cold();
      for (let i = 0; i < env.runs; i++) {
        await cold();
        process.stdout.write(".");
      }
    } finally {
      await browser.close();
    }
    process.stdout.write("\n");
    return [
      row("sign-in largest contentful paint (slow 4G)", "ms", lcp, 2000),
      row("sign-in total blocking time (slow 4G)", "ms", tbt, 100),
    ];
  },
};

/** Runs in the page before its scripts: the time of each tap on a session's HADIR or a video row. */
const TRAINING_TAP_PROBE = `(() => {
  window.__trainingTaps = [];
  document.addEventListener("click", (e) => {
    const target = e.target instanceof Element ? e.target.closest(".jadwal-hadir, .video-row-main") : null;
    if (target) window.__trainingTaps.push(performance.now());
  }, true);
})();`;

/**
 * (f) training, first use in a cold page: a session's HADIR to its map drawn (the attendance page's
 * code, the map library and the position fix), and a video row's tap to the stream playing.
 */
export const training: Measurement = {
  name: "training pages",
  async run(env) {
    const mapMs: number[] = [];
    const playMs: number[] = [];
    const lastTap = (page: Page) =>
      page.evaluate(() => {
        const taps = (window as unknown as { __trainingTaps: number[] }).__trainingTaps;
        return taps[taps.length - 1] ?? Number.NaN;
      });
    for (let i = 0; i < env.runs; i++) {
      const page = await env.coldPage(env.appOrigin);
      await page.addInitScript(TRAINING_TAP_PROBE);
      await page.goto("/");
      await signIn(page);
      await page.getByRole("tab", { name: "BINLAT" }).click();
      await page.getByRole("button", { name: "Karate", exact: true }).click();
      const hadir = page.locator("section.page:not([hidden]) .jadwal-hadir").first();
      await hadir.waitFor({ timeout: 60_000 });
      await hadir.click();
      const mapAt = await page.waitForFunction(
        () => (document.querySelector('section.page:not([hidden]) .map-view[data-map-ready="yes"]') ? performance.now() : 0),
        undefined,
        { polling: "raf", timeout: 60_000 },
      );
      mapMs.push(((await mapAt.jsonValue()) as number) - (await lastTap(page)));

      await page.getByRole("button", { name: "Kembali" }).click();
      await page.locator('section.page:not([hidden])[data-route="BinlatKarate"]').waitFor();
      await page.getByRole("button", { name: "Kembali" }).click();
      await page.getByRole("button", { name: "Video", exact: true }).click();
      const row = page.locator("section.page:not([hidden]) .video-row-main").first();
      await row.waitFor({ timeout: 60_000 });
      await row.click();
      const playingAt = await page.waitForFunction(
        () => ((document.querySelector("video")?.currentTime ?? 0) > 0 ? performance.now() : 0),
        undefined,
        { polling: "raf", timeout: 60_000 },
      );
      playMs.push(((await playingAt.jsonValue()) as number) - (await lastTap(page)));
      await page.context().close();
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    return [
      row("training: HADIR to the session's map drawn (first use)", "ms", mapMs, 1500),
      row("training: video row tap to the stream playing (first use)", "ms", playMs, 600),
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

/**
 * Runs in the page: keeps, in window.__listProbe, the time just after the frame that first shows
 * an element matching `selector`, the most such elements at any moment, the time of a tap on
 * "Kembali" and the time just after the frame in which the screen of `route` is gone. Installed
 * once per page; a later call only changes what it watches.
 */
function listProbe(selector: string, route: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const route = ${JSON.stringify(route)};
  if (window.__listProbe) {
    Object.assign(window.__listProbe, { selector, route, most: 0 });
    return;
  }
  const p = (window.__listProbe = { selector, route, most: 0 });
  const afterFrame = (set) => requestAnimationFrame(() => {
    const after = new MessageChannel();
    after.port1.onmessage = () => set(performance.now());
    after.port2.postMessage(0);
  });
  document.addEventListener("click", (e) => {
    if (e.target instanceof Element && e.target.closest('[aria-label="Kembali"]')) p.backAt = performance.now();
  }, true);
  new MutationObserver(() => {
    const n = document.querySelectorAll(p.selector).length;
    if (n > p.most) p.most = n;
    if (n > 0 && p.shownAt === undefined) {
      p.shownAt = null;
      afterFrame((t) => { p.shownAt = t; });
    }
    if (p.backAt !== undefined && p.leftAt === undefined && !document.querySelector('section.page[data-route="' + p.route + '"]')) {
      p.leftAt = null;
      afterFrame((t) => { p.leftAt = t; });
    }
  }).observe(document, { childList: true, subtree: true });
})()`;
}

interface ListProbe {
  shownAt?: number | null;
  backAt?: number;
  leftAt?: number | null;
  most: number;
}

/**
 * Opens a screen anew per run in the running app with one long reply to `path`: reply to the
 * first usable frame, tap on "Kembali" to the frame without the screen, and the most `selector`
 * elements the page held. The first run warms the screen's code and is not counted.
 */
async function screenRuns(
  env: BenchEnv,
  opts: { path: string; body: string; selector: string; route: string; open: (page: Page) => Promise<void> },
): Promise<{ ms: number[]; leaveMs: number[]; most: number }> {
  const { page, control } = await signedInApp(env);
  await page.evaluate(listProbe(opts.selector, opts.route));
  const probe = (): Promise<ListProbe> => page.evaluate(() => (window as unknown as { __listProbe: ListProbe }).__listProbe);
  const ms: number[] = [];
  const leaveMs: number[] = [];
  let most = 0;
  for (let i = 0; i <= env.runs; i++) {
    await page.evaluate(() => {
      const p = (window as unknown as { __listProbe: ListProbe }).__listProbe;
      p.shownAt = undefined;
      p.backAt = undefined;
      p.leftAt = undefined;
    });
    await control.fault({ method: "GET", path: opts.path, status: 200, body: opts.body, times: 1 });
    await opts.open(page);
    await waitUntil(async () => typeof (await probe()).shownAt === "number", 60_000);
    const t = (await page.evaluate(`(() => {
  const reads = performance.getEntriesByType("resource").filter((e) => e.name.includes(${JSON.stringify(`/api${opts.path}`)}));
  const reply = reads[reads.length - 1];
  if (!reply) throw new Error("the read is not in the page's resource timing");
  return window.__listProbe.shownAt - reply.responseEnd;
})()`)) as number;
    await page.locator("section.page:not([hidden])").last().getByRole("button", { name: "Kembali" }).click();
    await waitUntil(async () => typeof (await probe()).leftAt === "number", 60_000);
    const p = await probe();
    most = Math.max(most, p.most);
    if (i > 0) {
      ms.push(t);
      leaveMs.push((p.leftAt as number) - (p.backAt as number));
    }
    process.stdout.write(".");
  }
  process.stdout.write("\n");
  return { ms, leaveMs, most };
}

const LONG_SCHEDULE = 10_000;

/** (i) the karate schedule with 10,000 sessions: reply to the first cards' HADIR drawn, and leaving. */
export const longScheduleList: Measurement = {
  name: "schedule of 10,000 sessions",
  async run(env) {
    const { page } = await signedInApp(env);
    await page.getByRole("tab", { name: "BINLAT" }).click();
    const { ms, leaveMs, most } = await screenRuns(env, {
      path: "/Flutter/getBinlatKarate",
      body: JSON.stringify(longSchedule(LONG_SCHEDULE)),
      selector: ".jadwal-hadir",
      route: "BinlatKarate",
      open: (p) => p.getByRole("button", { name: "Karate", exact: true }).click(),
    });
    return [
      row("10,000-session schedule: reply to first cards usable", "ms", ms, 300),
      row("10,000-session schedule: Kembali to the screen gone", "ms", leaveMs, 300),
      row("10,000-session schedule: most cards in the page (all runs)", "count", [most], 60),
    ];
  },
};

const MANY_NEARBY = 10_000;

/** (j) the backup screen with 10,000 nearby locations: reply to the map's markers and the list drawn, and leaving. */
export const manyNearbyBackup: Measurement = {
  name: "backup with 10,000 nearby locations",
  async run(env) {
    const { page } = await signedInApp(env);
    await page.getByRole("tab", { name: "Absen" }).click();
    const { ms, leaveMs } = await screenRuns(env, {
      path: "/Flutter/getBackup/",
      body: JSON.stringify(manyNearby(MANY_NEARBY)),
      selector: ".map-pins[data-pins-in-view]",
      route: "/backup",
      open: (p) => p.getByRole("button", { name: "Backup", exact: true }).click(),
    });
    return [
      row("10,000-location backup: reply to markers and list usable", "ms", ms, 300),
      row("10,000-location backup: Kembali to the screen gone", "ms", leaveMs, 300),
    ];
  },
};

/** Where the page keeps the moments of a first check-in (plain JavaScript, see readyProbe). */
/** Page-side test: the element is drawn and a tap on its middle lands on it (nothing over it). */
const ON_TOP = `(el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== null && el.contains(at);
  }`;

const CHECKIN_PROBE = `(() => {
  const p = (window.__checkin = { positions: [], long: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) p.long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  // every position the page is given, when it is given
  const geo = navigator.geolocation;
  if (geo) {
    const get = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, opts) => get((pos) => { p.positions.push(performance.now()); ok(pos); }, fail, opts);
  }
  const afterFrame = (set) => {
    const after = new MessageChannel();
    after.port1.onmessage = () => set(performance.now());
    after.port2.postMessage(0);
  };
  const onTop = ${ON_TOP};
  // enabled, shown, and a tap on its middle lands on it (nothing over it)
  const pressable = (el) => {
    if (el.disabled || (el.textContent || "").trim() !== "Check-In") return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    return onTop(el);
  };
  const tick = () => {
    const screen = document.querySelector('section.page:not([hidden])[data-route="/checkin"]');
    if (screen) {
      if (p.formAt === undefined && screen.querySelector(".att-panel")) { p.formAt = null; afterFrame((t) => { p.formAt = t; }); }
      if (p.mapAt === undefined && screen.querySelector('.map-view[data-map-ready="yes"]')) { p.mapAt = null; afterFrame((t) => { p.mapAt = t; }); }
      const button = screen.querySelector("button.att-button");
      if (p.pressableAt === undefined && button && pressable(button)) { p.pressableAt = null; afterFrame((t) => { p.pressableAt = t; }); }
    }
    if (p.pressableAt === undefined || p.mapAt === undefined) requestAnimationFrame(tick);
  };
  document.addEventListener("click", (e) => {
    const tile = e.target instanceof Element ? e.target.closest('.absen-grid [aria-label="Check-In"]') : null;
    if (tile && p.tapAt === undefined) {
      p.tapAt = performance.now();
      requestAnimationFrame(tick);
    }
  }, true);
})();`;

interface CheckinProbe {
  tapAt: number;
  positions: number[];
  formAt: number;
  mapAt?: number;
  pressableAt: number;
  long: Array<[number, number]>;
}

/** In the page: the first resource whose address contains each text: [start, end] in the page's clock. */
function resourceSpans(parts: Record<string, string>): string {
  return `(() => {
  const parts = ${JSON.stringify(parts)};
  const all = performance.getEntriesByType("resource");
  const out = {};
  for (const [name, part] of Object.entries(parts)) {
    const e = all.find((x) => x.name.includes(part));
    if (e) out[name] = [e.startTime, e.responseEnd];
  }
  return out;
})()`;
}

/** The first check-in's moments, from the tap on: [row name, what the page recorded]. */
const CHECKIN_TIMELINE: Array<[string, (p: CheckinProbe, r: Record<string, [number, number]>) => number | undefined]> = [
  ["check-in: actualisation reply", (_p, r) => r.aktualisasi?.[1]],
  ["check-in: screen code loaded (below 0: before the tap)", (_p, r) => r.view?.[1]],
  ["check-in: shift read sent", (_p, r) => r.shifts?.[0]],
  ["check-in: shift read answered", (_p, r) => r.shifts?.[1]],
  ["check-in: position", (p) => p.positions.find((t) => t > p.tapAt)],
  ["check-in: address read answered", (_p, r) => r.address?.[1]],
  ["check-in: map library asked for", (_p, r) => r.mapLibrary?.[0]],
  ["check-in: map library loaded (below 0: before the tap)", (_p, r) => r.mapLibrary?.[1]],
  ["check-in: form drawn", (p) => p.formAt],
  ["check-in: map drawn", (p) => p.mapAt],
  // a tap on the button waits behind a long task: the last of the screen's own (to the map drawn) ends here
  ["check-in: long tasks over", (p) => Math.max(p.pressableAt, ...p.long.filter(([t, d]) => t + d > p.tapAt && t < (p.mapAt ?? Infinity)).map(([t, d]) => t + d))],
];

const CHECKIN_BUDGET_MS = 400;

type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** A copy of the demo guard's signed-in phone: the storage a sign-in leaves behind. */
export async function signedInStorage(env: BenchEnv): Promise<StorageState> {
  const page = await env.coldPage(env.appOrigin);
  await atFullSpeed(page, requestsUnderWay(page), async () => {
    await page.goto("/");
    await signIn(page);
  });
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/** A fresh phone context (empty cache) that is signed in already, CPU slowed down like coldPage. */
async function coldSignedInPage(env: BenchEnv, storageState: StorageState): Promise<Page> {
  const context = await env.browser.newContext({ ...PHONE, baseURL: env.appOrigin, storageState });
  await context.grantPermissions(GRANTED, { origin: env.appOrigin });
  const page = await context.newPage();
  await setCpuRate(page, CPU_SLOWDOWN);
  return page;
}

/**
 * (k) the first check-in of a signed-in start: the "Check-In" tile's tap to the check-in button
 * pressable, in the page's clock (actualisation, the screen's code, the shift read, the position,
 * the address, the form), with each moment of the way.
 */
export const firstCheckin: Measurement = {
  name: "first check-in",
  async run(env) {
    const state = await signedInStorage(env);
    const ms: number[] = [];
    const marks: Record<string, number[]> = {};
    // The first run warms the browser and the server; it is not counted.
    for (let i = 0; i <= env.runs; i++) {
      const run = await firstCheckinRun(env, state);
      if (i === 0) continue;
      ms.push(run.ms);
      for (const [name, t] of Object.entries(run.marks)) (marks[name] ??= []).push(t);
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    return [
      row('"Check-In" tap to the check-in button pressable (first use, signed-in start)', "ms", ms, CHECKIN_BUDGET_MS),
      ...CHECKIN_TIMELINE.filter(([name]) => (marks[name]?.length ?? 0) > 0).map(([name]) => row(name, "ms", marks[name]!)),
    ];
  },
};

/** One signed-in start in a cold context, then the first "Check-In": tap to pressable, and the moments since the tap. */
export async function firstCheckinRun(
  env: BenchEnv,
  state: StorageState,
): Promise<{ ms: number; marks: Record<string, number>; longTasks: Array<[number, number]> }> {
  const page = await coldSignedInPage(env, state);
  await page.addInitScript(CHECKIN_PROBE);
  await page.goto("/");
  const checkIn = page.locator(".absen-grid").getByRole("button", { name: "Check-In", exact: true });
  await checkIn.waitFor({ timeout: 60_000 });
  await closeNoticeIfShown(page, 10_000);
  await page.getByRole("dialog").waitFor({ state: "detached", timeout: 10_000 }).catch(() => undefined);
  await checkIn.click();
  await page.waitForFunction(() => typeof (window as unknown as { __checkin: { pressableAt?: unknown } }).__checkin.pressableAt === "number", undefined, {
    polling: "raf",
    timeout: 60_000,
  });
  // the map may come after the button; it is waited for, for the timeline
  await page
    .waitForFunction(() => typeof (window as unknown as { __checkin: { mapAt?: unknown } }).__checkin.mapAt === "number", undefined, { polling: "raf", timeout: 10_000 })
    .catch(() => undefined);
  const probe = (await page.evaluate("window.__checkin")) as CheckinProbe;
  const spans = (await page.evaluate(
    resourceSpans({
      aktualisasi: "/api/Flutter/cekAktualisasi/",
      view: "/assets/checkin_view-",
      shifts: "/api/Flutter/lokasi/",
      address: "/geocode/reverse",
      mapLibrary: "/assets/leaflet-src-",
    }),
  )) as Record<string, [number, number]>;
  await page.context().close();
  const marks: Record<string, number> = {};
  for (const [name, at] of CHECKIN_TIMELINE) {
    const t = at(probe, spans);
    if (typeof t === "number") marks[name] = t - probe.tapAt;
  }
  const longTasks = probe.long.filter(([t, d]) => t + d > probe.tapAt).map(([t, d]): [number, number] => [t - probe.tapAt, d]);
  return { ms: probe.pressableAt - probe.tapAt, marks, longTasks };
}

/** Measurements in the order they run; later work appends to this list. */
export const MEASUREMENTS: Measurement[] = [startup, longList, longLog, printing, longInboxList, manySlides, paintMarks, training, longTextPrint, longScheduleList, manyNearbyBackup, firstCheckin];

/** The demo guard's latest record in the attendance tab's starts: on duty since this morning. */
const ON_DUTY_SINCE = "06:55:12";

/**
 * Runs in the page before its scripts: keeps, in window.__benchUsableAt, the page's clock at the
 * first frame in which the attendance tab is usable: the status strip shows the latest record's
 * time, the eleven tiles are drawn with their pictures, and nothing (no dialog, no overlay, no
 * snackbar) lies over the strip or any tile. Also keeps the page's long tasks and the time of a
 * tap on LOGIN (plain JavaScript, see readyProbe).
 */
export function attendanceUsableProbe(stripText: string): string {
  return `(() => {
  const stripText = ${JSON.stringify(stripText)};
  const long = (window.__benchLong = []);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  document.addEventListener("click", (e) => {
    if (e.target instanceof Element && e.target.closest("button[type=submit]") && window.__benchLoginAt === undefined) window.__benchLoginAt = e.timeStamp;
  }, true);
  const onTop = ${ON_TOP};
  const usable = () => {
    const tab = document.querySelector("section.page:not([hidden]) .absen");
    // the busy overlay lets touches through, so it is looked for by name as well
    if (!tab || document.querySelector("dialog[open], .overlay-busy, .overlay-notice")) return false;
    const strip = tab.querySelector(".absen-strip");
    if (!strip || !(strip.textContent || "").includes(stripText) || !onTop(strip)) return false;
    const tiles = tab.querySelectorAll(".absen-grid .icon-menu");
    if (tiles.length !== 11) return false;
    for (const t of tiles) {
      const img = t.querySelector("img");
      if (!img || !img.complete || img.naturalWidth === 0 || !onTop(t)) return false;
    }
    return true;
  };
  const tick = () => {
    if (usable()) window.__benchUsableAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/** In the page: what the attendance tab's start asked for and when (ms since navigation start). */
const ATTENDANCE_TIMELINE = `(() => {
  const res = performance.getEntriesByType("resource");
  const first = (test, key) => {
    const hits = res.filter((e) => test(e.name)).map((e) => e[key]);
    return hits.length ? Math.min(...hits) : undefined;
  };
  const last = (test, key) => {
    const hits = res.filter((e) => test(e.name)).map((e) => e[key]);
    return hits.length ? Math.max(...hits) : undefined;
  };
  const reads = ["/api/Flutter/notifAktif", "/api/Flutter/getInbox/", "/api/Flutter/imageContent", "/api/Flutter/absen/"];
  const out = {};
  for (const e of performance.getEntriesByType("mark")) if (!(e.name in out)) out[e.name] = e.startTime;
  const at = {
    "sign-in reply": last((n) => n.includes("/api/v1/login-cek"), "responseEnd"),
    "status check sent": first((n) => n.includes("/api/Flutter/status/"), "startTime"),
    "attendance tab's code in": last((n) => /\\/assets\\/absen_(view|controller)-/.test(n), "responseEnd"),
    "attendance reads sent": first((n) => reads.some((r) => n.includes(r)), "startTime"),
    "attendance status reply in": last((n) => n.includes("/api/Flutter/absen/"), "responseEnd"),
  };
  for (const [k, v] of Object.entries(at)) if (v !== undefined) out[k] = v;
  const usableAt = window.__benchUsableAt;
  const long = (window.__benchLong || []).filter(([s]) => s < usableAt);
  out["longest task"] = long.reduce((m, [, d]) => Math.max(m, d), 0);
  out["usable"] = usableAt;
  return out;
})()`;

async function usableAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __benchUsableAt?: number }).__benchUsableAt, undefined, {
    polling: "raf",
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/** The stand-in of the attendance tab's starts, and the demo guard's stored session on it. */
export interface DutyServer {
  origin: string;
  control: DemoControl;
  /** the preferences a signed-in phone keeps (localStorage entries) */
  session: Array<[string, string]>;
}

const dutyServers = new WeakMap<BenchEnv, Promise<DutyServer>>();

/** The one stand-in of the attendance tab's starts in this bench, serving the build. */
function dutyServer(env: BenchEnv): Promise<DutyServer> {
  let server = dutyServers.get(env);
  if (!server) {
    server = startDutyServer(env, DIST_DIR);
    dutyServers.set(env, server);
  }
  return server;
}

/**
 * A stand-in for the attendance tab's starts, serving the build in `staticDir`: no notice in the
 * way of the tab, and the guard on duty since this morning, so the status strip shows a time once
 * its read is in.
 */
export async function startDutyServer(env: BenchEnv, staticDir: string): Promise<DutyServer> {
  const s = await startDemoServer({ port: 0, control: true, staticDir });
  env.atEnd(() => s.close());
  const control = new DemoControl(s.url);
  await control.fault({ method: "GET", path: "/Flutter/notifAktif", status: 404, body: JSON.stringify({ success: false, message: "Tidak ada pengumuman" }) });
  const record = { created_at: `${phoneToday()} 06:55:00`, time_in: ON_DUTY_SINCE, time_out: null, lokasi_id: 11 };
  await control.fault({ method: "GET", path: "/Flutter/absen/", status: 200, body: JSON.stringify({ message: "Data absensi", data: [record] }) });
  // signed in once through the form; every signed-in start begins with what that left
  const page = await env.coldPage(s.url);
  await atFullSpeed(page, requestsUnderWay(page), async () => {
    await page.goto("/");
    await signIn(page, { notice: false });
  });
  const session = (await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith("orv.")))) as Array<[string, string]>;
  await page.context().close();
  if (!session.some(([k, v]) => k === "orv.isLogin" && v === "true")) throw new Error("the sign-in left no signed-in session");
  return { origin: s.url, control, session };
}

/** A cold page (empty cache) of a phone on which the demo guard is signed in. */
async function signedInColdPage(env: BenchEnv, server: DutyServer): Promise<Page> {
  const page = await env.coldPage(server.origin);
  await page.addInitScript(`(() => {
  if (sessionStorage.getItem("bench:seeded")) return;
  sessionStorage.setItem("bench:seeded", "1");
  for (const [k, v] of ${JSON.stringify(server.session)}) localStorage.setItem(k, v);
})();`);
  return page;
}

/** Ms from each start's navigation to the attendance tab usable, and that start's timeline. */
export async function signedInStartOnce(env: BenchEnv, server: DutyServer): Promise<{ ms: number; timeline: Record<string, number> }> {
  const page = await signedInColdPage(env, server);
  await page.addInitScript(attendanceUsableProbe(ON_DUTY_SINCE));
  await page.goto("/", { waitUntil: "commit" });
  const ms = await usableAt(page);
  const timeline = (await page.evaluate(ATTENDANCE_TIMELINE)) as Record<string, number>;
  await page.context().close();
  return { ms, timeline };
}

/** Ms to the empty React page ready, in a cold page. */
export async function referenceStartOnce(env: BenchEnv, origin = env.referenceOrigin): Promise<number> {
  const page = await env.coldPage(origin);
  await page.addInitScript(readyProbe("reference"));
  await page.goto("/", { waitUntil: "commit" });
  const ms = await readyAt(page);
  await page.context().close();
  return ms;
}

/** The timeline rows of the attendance tab's starts, in the order things happen. */
const ATTENDANCE_MARKS: Array<[string, string]> = [
  ["entry runs", "orv:main"],
  ["position answered", "orv:position"],
  ["interface code evaluated", "orv:ui-evaluated"],
  ["version reply", "orv:version"],
  ["decision made", "orv:decided"],
  ["the app's own screen drawn", "orv:shown"],
  ["sign-in reply", "sign-in reply"],
  ["status check sent", "status check sent"],
  ["attendance tab's code in", "attendance tab's code in"],
  ["attendance reads sent", "attendance reads sent"],
  ["attendance status reply in", "attendance status reply in"],
  ["longest task before usable", "longest task"],
];

function timelineRows(prefix: string, timelines: Array<Record<string, number>>, from: (t: Record<string, number>) => number = () => 0): Row[] {
  return ATTENDANCE_MARKS.flatMap(([label, key]) => {
    const xs = timelines.filter((t) => typeof t[key] === "number").map((t) => (key === "longest task" ? t[key]! : t[key]! - from(t)));
    return xs.length > 0 ? [row(`${prefix}: ${label}`, "ms", xs)] : [];
  });
}

/**
 * The start a guard makes every shift: a signed-in phone, cold, to the attendance tab usable; the
 * median of its ratios to the empty page of the same pair (the start-up measurement runs it), and
 * its timeline.
 */
function signedInRows(pairs: number, starts: Array<{ ms: number; ratio: number; timeline: Record<string, number> }>): Row[] {
  return [
    row("signed-in start: attendance tab usable", "ms", starts.map((x) => x.ms)),
    row(`signed-in start: attendance tab usable / empty page (median of ${pairs} pairs)`, "ratio", starts.map((x) => x.ratio), 2.0),
    ...timelineRows("signed-in start", starts.map((x) => x.timeline)),
  ];
}

/** Waits until the page has had no request under way for a while and its main thread is idle. */
async function pageSettled(page: Page): Promise<void> {
  await settled(page, requestsUnderWay(page));
}

/** One sign-in from a cold page: ms from the LOGIN tap to the attendance tab usable, and the timeline from the tap. */
export async function loginToTabOnce(env: BenchEnv, server: DutyServer): Promise<{ ms: number; timeline: Record<string, number> }> {
  const page = await env.coldPage(server.origin);
  await page.addInitScript(attendanceUsableProbe(ON_DUTY_SINCE));
  const quiet = pageSettled(page);
  await page.goto("/");
  await page.getByLabel("Nomor Badge").fill("100001");
  await page.getByLabel("Password").fill(DEMO_PASSWORD);
  // a guard takes seconds to type: the tap comes once the page has nothing left to do
  await quiet;
  await page.getByRole("button", { name: "LOGIN" }).click();
  const at = await usableAt(page);
  const timeline = (await page.evaluate(ATTENDANCE_TIMELINE)) as Record<string, number>;
  const tap = (await page.evaluate("window.__benchLoginAt")) as number;
  await page.context().close();
  return { ms: at - tap, timeline: { ...timeline, tap } };
}

/** LOGIN tap to the attendance tab usable, first sign-in on a cold phone. */
export const loginToTab: Measurement = {
  name: "LOGIN tap to the attendance tab",
  async run(env) {
    const server = await dutyServer(env);
    const ms: number[] = [];
    const timelines: Array<Record<string, number>> = [];
    await loginToTabOnce(env, server);
    for (let i = 0; i < env.runs; i++) {
      const r = await loginToTabOnce(env, server);
      ms.push(r.ms);
      timelines.push(r.timeline);
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    const sinceTap = ATTENDANCE_MARKS.filter(([, key]) => !key.startsWith("orv:"));
    return [
      row("LOGIN tap to the attendance tab usable", "ms", ms, 450),
      ...timelineRows("LOGIN tap", timelines, (t) => t.tap!).filter((r) => sinceTap.some(([label]) => r.name.endsWith(`: ${label}`))),
    ];
  },
};

MEASUREMENTS.push(loginToTab);

function formatValue(v: number, unit: Row["unit"]): string {
  if (unit === "ms") return `${v.toFixed(0)} ms`;
  if (unit === "bytes") return `${(v / 1024).toFixed(1)} KB`;
  if (unit === "count") return v.toFixed(0);
  return v.toFixed(2);
}

export function formatTable(rows: Row[]): string {
  const cells = rows.map((r) => [
    r.name,
    formatValue(r.median, r.unit),
    r.samples.length > 1 ? formatValue(r.min, r.unit) : "",
    r.samples.length > 1 ? formatValue(r.max, r.unit) : "",
    r.spread ? `${formatValue(r.spread.p25, r.unit)} - ${formatValue(r.spread.p75, r.unit)}` : "",
    r.budget ? `${r.median <= r.budget.max ? "ok" : "OVER"} (<= ${formatValue(r.budget.max, r.unit)})` : "",
  ]);
  const all = [["measurement", "median", "min", "max", "middle half", "budget"], ...cells];
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  return all.map((c) => c.map((x, i) => (i === 0 ? x.padEnd(widths[i]!) : x.padStart(widths[i]!))).join("  ")).join("\n");
}

async function buildReference(outDir: string): Promise<void> {
  await build({
    root: REFERENCE_SRC,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ["--version"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return "unknown";
  }
}

async function main(): Promise<void> {
  const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS ?? MIN_RUNS) || 0);
  const pairs = Math.max(MIN_PAIRS, Number(process.env.BENCH_PAIRS ?? MIN_PAIRS) || 0);
  const { path: chromiumPath } = await chromiumForRun();

  const started = Date.now();
  console.log("building the app for production ...");
  await build({ root: REPO_ROOT, mode: "production", logLevel: "warn" });
  const referenceDir = mkdtempSync(resolve(tmpdir(), "orv-bench-reference-"));
  let app: DemoServer | undefined;
  let reference: DemoServer | undefined;
  let browser: Browser | undefined;
  const closers: Array<() => Promise<void>> = [];
  try {
    console.log("building the reference page ...");
    await buildReference(referenceDir);
    app = await startDemoServer({ port: 0, staticDir: DIST_DIR });
    reference = await startDemoServer({ port: 0, staticDir: referenceDir });
    browser = await launchChromium();
    const b = browser;
    const env: BenchEnv = {
      browser: b,
      appOrigin: app.url,
      referenceOrigin: reference.url,
      runs,
      pairs,
      coldPage: (origin) => slowedColdPage(b, origin),
      atEnd(close) {
        closers.push(close);
      },
    };

    const rows: Row[] = [];
    const only = process.env.BENCH_ONLY;
    for (const m of MEASUREMENTS.filter((x) => !only || x.name.includes(only))) {
      console.log(`${m.name}: ${m === startup ? `${pairs} pairs of cold starts` : `${runs} runs`}, CPU ${CPU_SLOWDOWN}x slower`);
      const began = Date.now();
      rows.push(...(await m.run(env)));
      console.log(`  ${((Date.now() - began) / 1000).toFixed(1)} s`);
    }

    console.log(`\n${formatTable(rows)}\n`);
    const wholeS = (Date.now() - started) / 1000;
    console.log(`whole run: ${wholeS.toFixed(0)} s${only ? "" : ` (${wholeS <= RUN_BUDGET_S ? "ok" : "OVER"}, <= ${RUN_BUDGET_S} s)`}`);
    mkdirSync(resolve(RESULTS_FILE, ".."), { recursive: true });
    const result = {
      date: new Date().toISOString(),
      chromium: chromiumPath ? chromiumVersion(chromiumPath) : "unknown",
      node: process.version,
      cpus: cpus().length,
      cpuSlowdown: CPU_SLOWDOWN,
      runs,
      pairs,
      load: loadavg().map((x) => Number(x.toFixed(2))),
      rows,
    };
    writeFileSync(RESULTS_FILE, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`written to ${RESULTS_FILE}`);
  } finally {
    for (const close of closers.reverse()) await close();
    await browser?.close();
    await app?.close();
    await reference?.close();
    rmSync(referenceDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
