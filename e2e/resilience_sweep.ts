// Every screen, opened while the stand-in answers its reads (and some sends) with each bad reply:
// no page error, no blank app, no stuck loading overlay, and the way home still works.
// The replies are split over three journey files so the parts run side by side.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { DemoFault } from "../src/testing/demo_control";
import { screenshot, type Rig } from "./rig";
import { NOTICE_READ, SCREENS, SURROGATES, type Break } from "./screens";
import { backHome, closeNotice, collectErrors, collectReports, expectSettled, signInPastNotice, trackServerCalls } from "./steps";

/**
 * What goes wrong, without where: `sweep` adds the method and path from each case, so one reply
 * can be used on many requests.
 */
export type Reply = Omit<DemoFault, "method" | "path">;

/** Replies with nothing usable in them, in the pairs each journey file of the sweep takes. */
export const REPLIES: ReadonlyArray<ReadonlyArray<{ name: string; reply: Reply }>> = [
  [
    { name: "500", reply: { status: 500 } },
    { name: "not JSON", reply: { status: 200, body: "<html><body>Bad gateway</body></html>", contentType: "text/html" } },
  ],
  [
    { name: "data is a text", reply: { status: 200, body: '{"data":"x","success":true}' } },
    { name: "a list", reply: { status: 200, body: "[]" } },
  ],
  [
    { name: "null", reply: { status: 200, body: "null" } },
    { name: SURROGATES, reply: { loneSurrogates: true } },
  ],
];

type Case = Break & Required<Pick<Break, "open">>;

/** Every way to break every screen, each with its way there. */
const CASES: Case[] = SCREENS.flatMap((screen) => screen.breaks.map((b) => ({ ...b, open: b.open ?? ((p: Page) => screen.reach(p)) })));

/** Waits until the stand-in has answered one of `faults` badly since `after`. */
async function faultTaken(rig: Rig, faults: Case["faults"], after: number): Promise<void> {
  // One spoiled request is enough, even for the attendance tab with its five paths. With `after`
  // at 41, a request counts from 42 on, so leftovers of the previous case cannot pass for this
  // one. Paths are compared by their beginning, which lets a case leave out the member number.
  await expect
    .poll(async () => (await rig.control.requests()).some((r) => r.seq > after && r.fault && faults.some(([m, p]) => r.method === m && r.path.startsWith(p))), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** Signs in once per badge and opens every screen under `reply`; returns what went wrong, case by case. */
export async function sweep(rig: Rig, name: string, reply: Reply): Promise<string[]> {
  const failures: string[] = [];
  const pages = new Map<string, { page: Page; errors: string[]; reports: string[]; calls: ReturnType<typeof trackServerCalls> }>();
  const pageFor = async (badge: string) => {
    let open = pages.get(badge);
    if (!open) {
      const page = await rig.newPage();
      open = { page, errors: collectErrors(page), reports: collectReports(page), calls: trackServerCalls(page) };
      // a new run's notice comes with a reply of its own: it is closed before the first case, not
      // found in front of that case's first tap
      await signInPastNotice(page, badge);
      await backHome(page);
      pages.set(badge, open);
    }
    return open;
  };
  for (const c of CASES.filter((x) => !x.replies || x.replies.includes(name))) {
    const { page, errors, reports, calls } = await pageFor(c.badge ?? "100001");
    errors.length = 0;
    reports.length = 0;
    const [last] = (await rig.control.requests()).slice(-1);
    for (const [method, path] of c.faults) await rig.control.fault({ method, path, ...reply });
    try {
      if (c.restart) {
        await page.reload();
        await page.getByText("PT. KALVERA", { exact: true }).waitFor();
        // a new run shows the notice first, unless its read is broken too
        if (!c.faults.some(([, path]) => path === NOTICE_READ)) await closeNotice(page);
      }
      await c.open(page, async () => {
        await calls.idle();
        await expectSettled(page);
      });
      await faultTaken(rig, c.faults, last?.seq ?? 0);
      await calls.idle();
      await expectSettled(page);
      if (c.mustNotShow) expect(await page.getByText(c.mustNotShow).count()).toBe(0);
      expect(errors).toEqual([]);
      // with the server well again, the guard gets back home (a retry may come first)
      await rig.control.clearFaults();
      await backHome(page);
      await calls.idle();
      await expectSettled(page);
      expect(errors).toEqual([]);
      expect(reports).toEqual([]);
    } catch (e) {
      const seen = [errors.length ? ` [page errors: ${errors.join("; ")}]` : "", reports.length ? ` [reported: ${reports.join("; ")}]` : ""].join("");
      failures.push(`${c.name} (${name}): ${(e as Error).message.split("\n")[0]}${seen}`);
      await screenshot(page, `sweep-${c.name.replace(/\W+/g, "_")}-${name.replace(/\W+/g, "_")}`);
      await rig.control.clearFaults();
      await page.goto("/");
      await page.getByText("PT. KALVERA", { exact: true }).waitFor();
      await backHome(page);
    }
  }
  return failures;
}
