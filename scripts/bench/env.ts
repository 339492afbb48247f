// What every measurement is given (the browser, the servers, cold pages) and the pacing it shares:
// the CPU slowdown, steps run at full speed, waiting for a page to settle.
import type { Browser, CDPSession, Page, Request } from "playwright-core";
import { phoneContext } from "../../e2e/browser";
import type { Row } from "./stats";

export const CPU_SLOWDOWN = 4;

export interface BenchEnv {
  browser: Browser;
  /** the production app served with the stand-in */
  appOrigin: string;
  /** the empty React page, served the same way */
  referenceOrigin: string;
  runs: number;
  /** start-up pairs (app, then empty page) */
  pairs: number;
  /** a page in a fresh phone context (empty cache), CPU already slowed down */
  coldPage(origin: string): Promise<Page>;
  /** runs `close` when the bench ends (for what measurements share) */
  atEnd(close: () => Promise<void>): void;
}

export interface Measurement {
  name: string;
  /** how it repeats, when not BENCH_RUNS times (for the log) */
  repeats?: string;
  run(env: BenchEnv): Promise<Row[]>;
}

export async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out waiting in the bench");
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** how long no request may be under way before a held reply is let go */
const QUIET_MS = 200;

/** Said when the page's main thread finds no idle moment for the whole wait. */
export const NEVER_IDLE = "the page's main thread never went idle";
const IDLE_TIMEOUT_MS = 15_000;
/** how long one ask for an idle moment waits */
const IDLE_ASK_MS = 1000;

/** Waits until no other request has been under way for a while and the page's main thread is idle. */
export async function settled(page: Page, underWay: () => number): Promise<void> {
  const end = Date.now() + 60_000;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    if (Date.now() > end) throw new Error("the page's requests did not settle");
    if (underWay() > 0) quietSince = Date.now();
    await new Promise((r) => setTimeout(r, 20));
  }
  // Twice in a row: the first idle moment may come just before a task the last reply queued. Each
  // ask draws a frame first: a headless page that has stopped drawing frames was seen never to
  // start an idle period, while its main thread had nothing to do. An ask that finds no idle
  // moment within its limit is asked again, up to the whole wait.
  const idleBy = Date.now() + IDLE_TIMEOUT_MS;
  let idleInARow = 0;
  while (idleInARow < 2) {
    if (Date.now() > idleBy) throw new Error(NEVER_IDLE);
    const idle = await Promise.race([
      page.evaluate(
        `new Promise((r) => requestAnimationFrame(() => requestIdleCallback((d) => r(!d.didTimeout), { timeout: ${IDLE_ASK_MS} })))`,
      ) as Promise<boolean>,
      new Promise<boolean>((r) => setTimeout(() => r(false), IDLE_ASK_MS * 2)),
    ]);
    idleInARow = idle ? idleInARow + 1 : 0;
  }
}

/** The page's requests under way (those `counted`), counted from now. */
export function requestsUnderWay(page: Page, counted: (r: Request) => boolean = () => true): () => number {
  const open = new Set<Request>();
  page.on("request", (r) => {
    if (counted(r)) open.add(r);
  });
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return () => open.size;
}

/** One DevTools session per page sets its CPU slowdown, so a later rate replaces the earlier. */
const cpuSessions = new WeakMap<Page, Promise<CDPSession>>();

/** A page in a fresh phone context of `browser` (empty cache and storage), its CPU slowed down. */
export async function slowedColdPage(browser: Browser, origin: string): Promise<Page> {
  const page = await (await phoneContext(browser, origin)).newPage();
  await setCpuRate(page, CPU_SLOWDOWN);
  return page;
}

export async function setCpuRate(page: Page, rate: number): Promise<void> {
  let session = cpuSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cpuSessions.set(page, session);
  }
  await (await session).send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Runs steps that only lead to what is measured (signing in, opening screens) without the CPU
 * slowdown, then waits for the page to settle and slows it down again: the next step, the
 * measured one, starts on a quiet page as it would have at the slower pace.
 */
export async function atFullSpeed(page: Page, underWay: () => number, steps: () => Promise<void>): Promise<void> {
  await setCpuRate(page, 1);
  try {
    await steps();
    await settled(page, underWay);
  } finally {
    await setCpuRate(page, CPU_SLOWDOWN);
  }
}

/**
 * The bench drives its pages over DevTools, whose Runtime domain has V8 take a detailed stack at
 * every Error built. React DOM builds a few as it loads, and their source positions are then
 * collected by parsing its whole chunk again: a 100-150 ms task at 4x that a phone, with nothing
 * attached, never runs. With the positions recorded as the code compiles, that costs nothing.
 */
export const AS_ON_A_PHONE_JS_FLAGS = "--js-flags=--no-enable-lazy-source-positions";
