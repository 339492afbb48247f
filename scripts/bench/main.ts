// `npm run bench`: production build, then measurements in Chromium with a 4x CPU slowdown.
// Each measurement adds rows to one table, printed and written to bench/results/startup.json.
//   BENCH_PAIRS=N (default and least 15) start-up pairs: the app, then the empty page, N times.
//   BENCH_RUNS=N (default and least 7) runs of the other measurements.
//   BENCH_ONLY=text runs only the measurements whose name contains it.
//   BENCH_TRACE=1 names each screen as the screen runs reach it.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { type DemoServer, startDemoServer } from "../../demo-server/server";
import { DIST_DIR, launchChromium } from "../../e2e/browser";
import { chromiumForRun } from "../chromium";
import { REPO_ROOT, writeQrVideo } from "../make_y4m";
import { longInboxList, manySlides } from "./attendance_tab";
import { AS_ON_A_PHONE_JS_FLAGS, type BenchEnv, CPU_SLOWDOWN, type Measurement, slowedColdPage } from "./env";
import { firstCheckin } from "./first_checkin";
import { longList, longLog } from "./lists";
import { loginToTab } from "./login_to_tab";
import { longScheduleList, manyNearbyBackup } from "./long_screens";
import { paintMarks } from "./paint";
import { longTextPrint, printing } from "./printing";
import { screens } from "./screens";
import { startup } from "./startup";
import { formatTable, type Row } from "./stats";
import { training } from "./training";

const MIN_RUNS = 7;
const MIN_PAIRS = 15;
/** the whole bench, build included */
const RUN_BUDGET_S = 240;
const RESULTS_FILE = resolve(REPO_ROOT, "bench/results/startup.json");
const REFERENCE_SRC = resolve(REPO_ROOT, "bench/reference");

/** Measurements in the order they run. */
export const MEASUREMENTS: Measurement[] = [
  startup,
  longList,
  longLog,
  printing,
  longInboxList,
  manySlides,
  paintMarks,
  training,
  longTextPrint,
  longScheduleList,
  manyNearbyBackup,
  firstCheckin,
  loginToTab,
  screens,
];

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

export async function main(): Promise<void> {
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
  const wentAway = () => console.log("  the browser went away");
  try {
    console.log("building the reference page ...");
    await buildReference(referenceDir);
    app = await startDemoServer({ port: 0, staticDir: DIST_DIR });
    reference = await startDemoServer({ port: 0, staticDir: referenceDir });
    // as on a phone: without the flag, DevTools has every React page parse React DOM twice
    const launch = async (): Promise<Browser> => {
      const b = await launchChromium({ fakeVideo: writeQrVideo() }, [AS_ON_A_PHONE_JS_FLAGS]);
      b.once("disconnected", wentAway);
      return b;
    };
    browser = await launch();
    let relaunches = 0;
    const env: BenchEnv = {
      get browser() {
        return browser!;
      },
      appOrigin: app.url,
      referenceOrigin: reference.url,
      runs,
      pairs,
      async coldPage(origin) {
        // a browser that crashed is replaced; what it was measuring is told as not measured
        if (!browser!.isConnected()) {
          browser = await launch();
          relaunches++;
          console.log("  a new browser goes on");
        }
        return slowedColdPage(browser!, origin);
      },
      atEnd(close) {
        closers.push(close);
      },
    };

    const rows: Row[] = [];
    const only = process.env.BENCH_ONLY;
    for (const m of MEASUREMENTS.filter((x) => !only || x.name.includes(only))) {
      console.log(`${m.name}: ${m === startup ? `${pairs} pairs of cold starts` : (m.repeats ?? `${runs} runs`)}, CPU ${CPU_SLOWDOWN}x slower`);
      const began = Date.now();
      rows.push(...(await m.run(env)));
      console.log(`  ${((Date.now() - began) / 1000).toFixed(1)} s`);
    }

    console.log(`\n${formatTable(rows)}\n`);
    const wholeS = (Date.now() - started) / 1000;
    console.log(`whole run: ${wholeS.toFixed(0)} s${only ? "" : ` (${wholeS <= RUN_BUDGET_S ? "ok" : "OVER"}, <= ${RUN_BUDGET_S} s)`}`);
    if (relaunches > 0) console.log(`the browser crashed and was started again ${relaunches} time(s)`);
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
      browserRelaunches: relaunches,
      wholeRunS: Number(wholeS.toFixed(0)),
      rows,
    };
    writeFileSync(RESULTS_FILE, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`written to ${RESULTS_FILE}`);
  } finally {
    for (const close of closers.reverse()) await close();
    // its end is no longer news; only our own listener goes, the browser's close waits on its own
    browser?.off("disconnected", wentAway);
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

