// The first sign-in on a cold phone: LOGIN tap to the attendance tab usable.
import type { Page } from "playwright-core";
import { DEMO_PASSWORD } from "../../demo-server/seed";
import { type BenchEnv, type Measurement, requestsUnderWay, settled } from "./env";
import { ATTENDANCE_MARKS, ATTENDANCE_TIMELINE, attendanceUsableProbe, type DutyServer, dutyServer, ON_DUTY_SINCE, timelineRows, usableAt } from "./signed_in_start";
import { row } from "./stats";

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
