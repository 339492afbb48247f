// The first check-in of a signed-in start: the tile's tap to the check-in button pressable, with
// each moment of the way.
import type { BenchEnv, Measurement } from "./env";
import { ON_TOP, resourceSpans } from "./probes";
import { closeNoticeIfShown, coldSignedInPage, signedInStorage, type StorageState } from "./signed_in";
import { row } from "./stats";

/** Where the page keeps the moments of a first check-in (plain JavaScript, see readyProbe). */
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
