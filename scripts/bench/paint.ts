// The sign-in start on slow 4G: largest contentful paint and total blocking time.
import type { Measurement } from "./env";
import { readyAt, readyProbe } from "./probes";
import { row } from "./stats";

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

/** (f) largest contentful paint and total blocking time of the sign-in start, CPU and transfer slowed. */
export const paintMarks: Measurement = {
  name: "sign-in paint on slow 4G",
  async run(env) {
    const lcp: number[] = [];
    const tbt: number[] = [];
    const cold = async (): Promise<void> => {
      const page = await env.coldPage(env.appOrigin);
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
    // the bench's browser runs as on a phone (AS_ON_A_PHONE_JS_FLAGS): the blocking time is the page's own
    await cold();
    for (let i = 0; i < env.runs; i++) {
      await cold();
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    return [
      row("sign-in largest contentful paint (slow 4G)", "ms", lcp, 2000),
      row("sign-in total blocking time (slow 4G)", "ms", tbt, 100),
    ];
  },
};
