// A signed-in app for the measurements that do not measure the sign-in: one running page, or the
// storage a sign-in leaves behind.
import type { BrowserContext, Page, Request, Response } from "playwright-core";
import { startDemoServer } from "../../demo-server/server";
import { DIST_DIR, GRANTED, PHONE } from "../../e2e/browser";
import { signInPastNotice } from "../../e2e/steps";
import { DemoControl } from "../../src/testing/demo_control";
import { atFullSpeed, type BenchEnv, CPU_SLOWDOWN, requestsUnderWay, setCpuRate } from "./env";

/** The stand-in with its control API and one cold page with the demo guard signed in on it. */
interface SignedInApp {
  control: DemoControl;
  page: Page;
  /** the page's requests under way, but for those whose address contains `except` */
  underWay(except: string): number;
}

const signedInApps = new WeakMap<BenchEnv, Promise<SignedInApp>>();

/**
 * The long lists' measurements share one signed-in app (the sign-in is not what they measure):
 * each opens its screen from the running app or reloads it. The long bodies are faults, which
 * need the control API.
 */
export function signedInApp(env: BenchEnv): Promise<SignedInApp> {
  let app = signedInApps.get(env);
  if (!app) {
    app = (async () => {
      const server = await startDemoServer({ port: 0, control: true, staticDir: DIST_DIR });
      env.atEnd(() => server.close());
      const page = await env.coldPage(server.url);
      env.atEnd(() => page.context().close());
      const open = new Set<Request>();
      page.on("request", (r) => open.add(r));
      page.on("requestfinished", (r) => open.delete(r));
      page.on("requestfailed", (r) => open.delete(r));
      await page.addInitScript(FIRST_DRAWN_PROBE);
      await atFullSpeed(page, () => open.size, async () => {
        await signInPastNotice(page);
      });
      return {
        control: new DemoControl(server.url),
        page,
        underWay: (except) => [...open].filter((r) => !r.url().includes(except)).length,
      };
    })();
    signedInApps.set(env, app);
  }
  return app;
}

/**
 * Closes the start notice if it comes within `timeout`. Given the notice's read, a refused one
 * means no notice will come, so there is nothing to wait for.
 */
export async function closeNoticeIfShown(page: Page, timeout: number, noticeRead?: Promise<Response | undefined>): Promise<void> {
  const read = await noticeRead;
  if (read && !read.ok()) return;
  const notice = page.getByRole("button", { name: "CLOSE", exact: true });
  await notice.waitFor({ timeout }).then(() => notice.click(), () => undefined);
}

/** The reply to the page's next read of the start notice (undefined if none comes in time). */
export function nextNoticeRead(page: Page): Promise<Response | undefined> {
  return page.waitForResponse((r) => r.url().includes("/api/Flutter/notifAktif"), { timeout: 60_000 }).catch(() => undefined);
}

/** Where the page keeps which elements FIRST_DRAWN_PROBE watches: it outlives a reload. */
export const DRAWN_SELECTOR_KEY = "bench:first-drawn";

/**
 * Runs in the page before its scripts: keeps the time just after the frame that first shows an
 * element matching the selector kept under DRAWN_SELECTOR_KEY, and the most such elements the page
 * held at any moment. Without a selector it does nothing.
 */
const FIRST_DRAWN_PROBE = `(() => {
  const selector = sessionStorage.getItem(${JSON.stringify(DRAWN_SELECTOR_KEY)});
  if (!selector) return;
  window.__mostDrawn = 0;
  const watch = new MutationObserver(() => {
    const n = document.querySelectorAll(selector).length;
    if (n > window.__mostDrawn) window.__mostDrawn = n;
    if (n > 0 && window.__firstDrawnAt === undefined) {
      window.__firstDrawnAt = null;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => { window.__firstDrawnAt = performance.now(); };
        after.port2.postMessage(0);
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** In the page: ms from the end of the last reply of `path` to the probe's first drawn frame. */
export function replyToDrawn(path: string): string {
  return `(() => {
  const reads = performance.getEntriesByType("resource").filter((e) => e.name.includes(${JSON.stringify(`/api${path}`)}));
  const reply = reads[reads.length - 1];
  if (!reply) throw new Error("the read is not in the page's resource timing");
  return window.__firstDrawnAt - reply.responseEnd;
})()`;
}

export type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** A copy of the demo guard's signed-in phone: the storage a sign-in leaves behind. */
export async function signedInStorage(env: BenchEnv): Promise<StorageState> {
  const page = await env.coldPage(env.appOrigin);
  await atFullSpeed(page, requestsUnderWay(page), async () => {
    await signInPastNotice(page);
  });
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/** A fresh phone context (empty cache) that is signed in already, CPU slowed down like coldPage. */
export async function coldSignedInPage(env: BenchEnv, storageState: StorageState): Promise<Page> {
  const context = await env.browser.newContext({ ...PHONE, baseURL: env.appOrigin, storageState });
  await context.grantPermissions(GRANTED, { origin: env.appOrigin });
  const page = await context.newPage();
  await setCpuRate(page, CPU_SLOWDOWN);
  return page;
}
