// Screens opened in the running app with one long reply: reply to first usable frame, and
// "Kembali" to the screen gone.
import type { Page } from "playwright-core";
import { longSchedule, manyNearby } from "../../e2e/long_replies";
import { type BenchEnv, type Measurement, waitUntil } from "./env";
import { signedInApp } from "./signed_in";
import { row } from "./stats";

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
