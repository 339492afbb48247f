// The attendance tab's long replies: the inbox of 10,000 messages and the slide show of 10,000
// images, each a new run of the signed-in app with its reply held until the start is quiet.
import type { Page } from "playwright-core";
import { type BenchEnv, type Measurement, settled, waitUntil } from "./env";
import { DRAWN_SELECTOR_KEY, replyToDrawn, signedInApp } from "./signed_in";
import { row } from "./stats";

const LONG_INBOX = 10_000;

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
