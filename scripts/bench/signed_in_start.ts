// The start a guard makes every shift: a signed-in phone, cold, to the attendance tab usable, on a
// stand-in where the guard is on duty; and the empty React page it is set against.
import type { Page } from "playwright-core";
import { startDemoServer } from "../../demo-server/server";
import { DIST_DIR, phoneToday } from "../../e2e/browser";
import { signIn } from "../../e2e/sign_in";
import { DemoControl } from "../../src/testing/demo_control";
import { atFullSpeed, type BenchEnv, requestsUnderWay } from "./env";
import { ON_TOP, readyAt, readyProbe } from "./probes";
import { type Row, row } from "./stats";

/** The demo guard's latest record in the attendance tab's starts: on duty since this morning. */
export const ON_DUTY_SINCE = "06:55:12";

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
export const ATTENDANCE_TIMELINE = `(() => {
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

export async function usableAt(page: Page): Promise<number> {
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
export function dutyServer(env: BenchEnv): Promise<DutyServer> {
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
    // the notice's read is refused here: there is no notice to close
    await signIn(page);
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
export const ATTENDANCE_MARKS: Array<[string, string]> = [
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

export function timelineRows(prefix: string, timelines: Array<Record<string, number>>, from: (t: Record<string, number>) => number = () => 0): Row[] {
  return ATTENDANCE_MARKS.flatMap(([label, key]) => {
    const xs = timelines.filter((t) => typeof t[key] === "number").map((t) => (key === "longest task" ? t[key]! : t[key]! - from(t)));
    return xs.length > 0 ? [row(`${prefix}: ${label}`, "ms", xs)] : [];
  });
}

/** the signed-in start at most this many times the empty page's */
const SIGNED_IN_RATIO_BUDGET = 1.8;

/**
 * The start a guard makes every shift: a signed-in phone, cold, to the attendance tab usable; the
 * median of its ratios to the empty page of the same pair (the start-up measurement runs it), and
 * its timeline.
 */
export function signedInRows(pairs: number, starts: Array<{ ms: number; ratio: number; timeline: Record<string, number> }>): Row[] {
  return [
    row("signed-in start: attendance tab usable", "ms", starts.map((x) => x.ms)),
    row(`signed-in start: attendance tab usable / empty page (median of ${pairs} pairs)`, "ratio", starts.map((x) => x.ratio), SIGNED_IN_RATIO_BUDGET),
    ...timelineRows("signed-in start", starts.map((x) => x.timeline)),
  ];
}

