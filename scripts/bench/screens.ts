// Every screen of the journeys' catalogue, on first use in a signed-in run: the tap's click to the
// first frame where the screen is on top, holds its text and shows no spinner. The same taps, and
// "Kembali" on the daily screens, give the daily path's interaction to next paint. The patrol
// screen comes once the camera's QR code is read: its time holds the scan, and two more rows split
// it at the camera's own start and the read (the scanner's timeline marks).
import type { Page } from "playwright-core";
import { SCREENS, type Screen } from "../../e2e/screens";
import { backHome, closeNoticeIfShown, openTab, signInPastNotice, topPage } from "../../e2e/steps";
import { atFullSpeed, type BenchEnv, type Measurement, NEVER_IDLE, requestsUnderWay } from "./env";
import { row, type Row } from "./stats";
import { arm, interactions, readyToWait, TAP_PROBE, tapSplit, tapToDrawn, type TapTarget } from "./tap_probe";

/** signed-in runs, each a cold phone that opens every screen once */
const SCREEN_RUNS = 3;
const DRAWN_BUDGET_MS = 200;
/** no screen's slowest run above this */
const DRAWN_CEILING_MS = 300;
const INP_BUDGET_MS = 100;
/** a screen not drawn by then is told as not measured */
const DRAWN_TIMEOUT_MS = 10_000;

/** The taps of the daily path whose interaction to next paint is counted, by screen. */
const DAILY = new Set(["check-in", "check-out", "patrol", "leave form check"]);
/** Screens left with "Kembali" on the daily path. */
const LEFT_BY_KEMBALI = new Set(["check-in", "check-out", "patrol", "leave form"]);
const KEMBALI = "Kembali";

function targetOf(s: Screen): TapTarget {
  if (s.tab) return { kind: "tab", name: s.tab };
  if (s.route === "dialog") return { kind: "dialog" };
  return { kind: "page", route: s.route };
}

const MEASURED = SCREENS.filter((s) => !s.unasked);

/** The screen's row's name: the attendance tab, drawn at sign-in, is measured on its return. */
const rowName = (s: Screen) => `tap to drawn: ${s.name} (${s.tab === "Absen" ? "back from another tab" : "first use"})`;

/** The screen a scan opens, and the parts of its time: the tap to the camera playing, the code read to the screen drawn. */
const SCANNED = "patrol";
const SCAN_MARKS = { ready: "orv:scanner-ready", read: "orv:qr-read" } as const;
const SCAN_ROWS = { ready: "tap to the scanner ready: patrol (first use)", read: "QR read to the patrol form drawn (first use)" } as const;

interface Run {
  drawn: Map<string, number>;
  /** the scanned screen's parts, by row */
  scan: Map<string, number>;
  /** [label, ms] of each counted tap */
  taps: Array<[string, number]>;
  failed: string[];
}

interface Phone {
  page: Page;
  underWay: () => number;
  crashed: boolean;
}

/** A signed-in cold phone, its notice closed, the steps at full speed. */
async function signedInPhone(env: BenchEnv): Promise<Phone> {
  const page = await env.coldPage(env.appOrigin);
  // the app's own: a frame's request (the emergency plan's page) may stay open long after it is gone
  const underWay = requestsUnderWay(page, (r) => {
    try {
      return r.frame() === page.mainFrame();
    } catch {
      // a service worker's: no frame
      return false;
    }
  });
  const phone: Phone = { page, underWay, crashed: false };
  page.once("crash", () => {
    phone.crashed = true;
  });
  await page.addInitScript(TAP_PROBE);
  await atFullSpeed(page, underWay, async () => {
    await signInPastNotice(page);
    await readyToWait(page);
  });
  return phone;
}

const isGone = (phone: Phone, env: BenchEnv) => phone.crashed || phone.page.isClosed() || !env.browser.isConnected();

/**
 * One run that opens every screen once. When the page or the browser dies under a screen, that
 * screen is not measured and a new signed-in phone (a new browser if need be) goes on from the next.
 */
async function screenRun(env: BenchEnv): Promise<Run> {
  const run: Run = { drawn: new Map(), scan: new Map(), taps: [], failed: [] };
  let phone = await signedInPhone(env);
  for (const s of MEASURED) {
    const { page, underWay } = phone;
    if (process.env.BENCH_TRACE) console.log(`  ${s.name}`);
    try {
      await atFullSpeed(page, underWay, async () => {
        await backHome(page);
        // the attendance tab is opened from another tab
        if (s.tab === "Absen") await openTab(page, "Laporan");
        await s.before?.(page);
      });
      await arm(page, targetOf(s), s.name);
      await (s.tab ? openTab(page, s.tab) : s.tap(page));
      run.drawn.set(s.name, await tapToDrawn(page, DRAWN_TIMEOUT_MS));
      if (s.name === SCANNED) {
        const { fromTap, toDrawn } = await tapSplit(page, SCAN_MARKS.ready, SCAN_MARKS.read);
        if (fromTap !== undefined) run.scan.set(SCAN_ROWS.ready, fromTap);
        if (toDrawn !== undefined) run.scan.set(SCAN_ROWS.read, toDrawn);
      }
      if (LEFT_BY_KEMBALI.has(s.name)) await leave(page, s, underWay);
    } catch (e) {
      run.failed.push(`${s.name}: ${(e as Error).message.split("\n")[0]}`);
      const stuck = (e as Error).message.includes(NEVER_IDLE);
      if (stuck || isGone(phone, env)) {
        const what = stuck ? "the page stopped going idle" : env.browser.isConnected() ? "the page crashed" : "the browser went away";
        console.log(`  ${what} at: ${s.name}; a new phone goes on, the old one's taps not counted`);
        await page.context().close().catch(() => undefined);
        try {
          phone = await signedInPhone(env);
        } catch (e2) {
          run.failed.push(`the rest of this run: ${(e2 as Error).message.split("\n")[0]}`);
          return run;
        }
      } else if (!(await restart(page, underWay, run))) {
        break;
      }
    }
  }
  run.taps.push(...(await dailyTaps(phone.page).catch(() => [])));
  await phone.page.context().close().catch(() => undefined);
  return run;
}

const isTab = (label: string) => MEASURED.some((s) => s.tab && s.name === label);

/** The interactions of the daily path's taps since the page's run began. */
async function dailyTaps(page: Page): Promise<Array<[string, number]>> {
  return (await interactions(page)).filter(([label]) => label === KEMBALI || DAILY.has(label) || isTab(label));
}

/** A new run of the app after a failed screen; false when the page is past saving. */
async function restart(page: Page, underWay: () => number, run: Run): Promise<boolean> {
  try {
    // a new run starts the page's records afresh: the taps so far are taken first
    run.taps.push(...(await dailyTaps(page)));
    await atFullSpeed(page, underWay, async () => {
      await page.goto("/");
      await page.getByText("PT. KALVERA", { exact: true }).waitFor();
      await closeNoticeIfShown(page);
      await readyToWait(page);
    });
    return true;
  } catch (e) {
    run.failed.push(`the rest of this run: ${(e as Error).message.split("\n")[0]}`);
    return false;
  }
}

/** "Kembali" on the drawn screen, once the page is quiet, to the screen gone. */
async function leave(page: Page, s: Screen, underWay: () => number): Promise<void> {
  await atFullSpeed(page, underWay, async () => {
    await s.drawn(page);
  });
  await arm(page, undefined, KEMBALI);
  await topPage(page, s.route).getByRole("button", { name: KEMBALI }).click();
  await topPage(page, s.route).waitFor({ state: "detached" });
}

function inpRows(runs: Run[]): Row[] {
  const perRun = runs.filter((r) => r.taps.length > 0).map((r) => Math.max(...r.taps.map(([, ms]) => ms)));
  const kinds: Array<[string, (label: string) => boolean]> = [
    ["the tabs", isTab],
    ["Check-In", (l) => l === "check-in"],
    ["Check-Out", (l) => l === "check-out"],
    ["Patroli", (l) => l === "patrol"],
    ['KIRIM on the leave form', (l) => l === "leave form check"],
    ['"Kembali"', (l) => l === KEMBALI],
  ];
  if (perRun.length === 0) return [];
  return [
    row("interaction to next paint: the daily path (worst tap of each run)", "ms", perRun, INP_BUDGET_MS),
    ...kinds.flatMap(([name, is]) => {
      const xs = runs.flatMap((r) => r.taps.filter(([l]) => is(l)).map(([, ms]) => ms));
      return xs.length > 0 ? [row(`interaction to next paint: ${name}`, "ms", xs, INP_BUDGET_MS)] : [];
    }),
  ];
}

/** Tap to drawn for every screen and tab, and the daily path's interaction to next paint. */
export const screens: Measurement = {
  name: "every screen",
  repeats: `${SCREEN_RUNS} signed-in runs`,
  async run(env) {
    const runs: Run[] = [];
    for (let i = 0; i < SCREEN_RUNS; i++) {
      runs.push(await screenRun(env));
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    for (const f of runs.flatMap((r) => r.failed)) console.log(`  not measured: ${f}`);
    const rows = MEASURED.map((s) => {
      const xs = runs.flatMap((r) => (r.drawn.has(s.name) ? [r.drawn.get(s.name)!] : []));
      // a screen no run drew is a row too, told as not measured
      return row(rowName(s), "ms", xs, DRAWN_BUDGET_MS);
    });
    const slowest = rows.filter((r) => !r.notMeasured).map((r) => r.max);
    const scanParts = Object.values(SCAN_ROWS).map((name) => row(name, "ms", runs.flatMap((r) => (r.scan.has(name) ? [r.scan.get(name)!] : [])), DRAWN_BUDGET_MS));
    return [
      ...rows.flatMap((r, i) => (MEASURED[i]!.name === SCANNED ? [r, ...scanParts] : [r])),
      row("tap to drawn: the slowest screen's slowest run", "ms", slowest.length > 0 ? [Math.max(...slowest)] : [], DRAWN_CEILING_MS),
      row("tap to drawn: screens not measured (all runs)", "count", [runs.reduce((n, r) => n + r.failed.length, 0)], 0),
      ...inpRows(runs),
    ];
  },
};
