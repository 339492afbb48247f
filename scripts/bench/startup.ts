// The sign-in start against the empty React page, in interleaved pairs, with the app's timeline,
// the code before sign-in and the signed-in start of each pair.
import type { Page, Response } from "playwright-core";
import { type Measurement, setCpuRate } from "./env";
import { isCode, readyAt, readyProbe, transferredBytes } from "./probes";
import { dutyServer, signedInRows, signedInStartOnce } from "./signed_in_start";
import { row } from "./stats";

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
