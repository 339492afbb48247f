import type { AppUpdatesPort } from "../ports";

/** What a page posts to a waiting worker to make it take over (the build's worker listens for it). */
export const TAKE_OVER = "orv-take-over";

/** How long a start waits for the new worker to take over before it goes on with the build it has. */
export const TAKE_OVER_WAIT_MS = 5000;
/** How long the update screen's reload waits for a new build to finish installing. */
export const INSTALL_WAIT_MS = 15_000;

interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: "statechange", listener: () => void): void;
  removeEventListener(type: "statechange", listener: () => void): void;
}

/** The slice of a worker registration used here (a fake in tests). */
export interface ShellRegistration {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  update(): Promise<unknown>;
}

/** The slice of `navigator.serviceWorker` used here (a fake in tests). */
export interface ShellContainer {
  readonly controller: unknown;
  getRegistration(): Promise<ShellRegistration | undefined>;
  addEventListener(type: "controllerchange", listener: () => void): void;
  removeEventListener(type: "controllerchange", listener: () => void): void;
}

function buildEnv(): { PROD?: boolean; BASE_URL?: string } | undefined {
  return (import.meta as unknown as { env?: { PROD?: boolean; BASE_URL?: string } }).env;
}

/** The page's worker container; only in a built web app (the dev server has no worker). */
export function shellContainer(): ShellContainer | undefined {
  if (!buildEnv()?.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  return navigator.serviceWorker as unknown as ShellContainer;
}

/**
 * Registers the build's service worker (it keeps the app shell for an offline start). Only in a
 * built web app: the dev server has no worker, and the native shell has its files on the phone.
 */
export function registerShellWorker(): void {
  if (!shellContainer()) return;
  // the worker script is always fetched afresh, so a new build is found on the next start
  void navigator.serviceWorker.register(`${buildEnv()?.BASE_URL ?? "/"}sw.js`, { updateViaCache: "none" }).catch(() => undefined);
}

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Asks the waiting worker to take over; true once it controls the page, false after `ms`.
function handOver(c: ShellContainer, waiting: WorkerLike, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (took: boolean) => {
      c.removeEventListener("controllerchange", onChange);
      clearTimeout(timer);
      resolve(took);
    };
    const onChange = () => finish(true);
    c.addEventListener("controllerchange", onChange);
    const timer = setTimeout(() => finish(false), ms);
    waiting.postMessage({ type: TAKE_OVER });
  });
}

// Resolves when the worker being installed is installed (then waiting) or has failed, or after `ms`.
function installDone(worker: WorkerLike, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const onChange = () => {
      if (worker.state === "installing") return;
      worker.removeEventListener("statechange", onChange);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      worker.removeEventListener("statechange", onChange);
      resolve();
    }, ms);
    worker.addEventListener("statechange", onChange);
    onChange();
  });
}

/**
 * At start, before anything is drawn: a newer build's worker that is waiting is asked to take over
 * and the page loads again under it. True when that reload is under way (draw nothing more).
 */
export async function takeWaitingWorker(
  c: ShellContainer | undefined = shellContainer(),
  reload: () => void = () => window.location.reload(),
  waitMs = TAKE_OVER_WAIT_MS,
): Promise<boolean> {
  if (!c) return false;
  try {
    const waiting = (await c.getRegistration())?.waiting;
    if (!waiting) return false;
    // A page no worker controls came from the network and is the newest build already.
    if (!c.controller) {
      waiting.postMessage({ type: TAKE_OVER });
      return false;
    }
    if (!(await handOver(c, waiting, waitMs))) return false;
    reload();
    return true;
  } catch {
    return false;
  }
}

/** New builds on the web: the worker registration's update check, and a reload that takes its build. */
export class WebAppUpdates implements AppUpdatesPort {
  readonly canReload = true;
  private looking: Promise<unknown> | undefined;

  constructor(
    private readonly container: () => ShellContainer | undefined = shellContainer,
    private readonly reload: () => void = () => window.location.reload(),
    private readonly waits = { takeOver: TAKE_OVER_WAIT_MS, install: INSTALL_WAIT_MS },
  ) {}

  lookForUpdate(): void {
    const c = this.container();
    if (!c) return;
    this.looking = c
      .getRegistration()
      .then((reg) => reg?.update())
      .catch(() => undefined);
  }

  async reloadToNewest(): Promise<void> {
    const c = this.container();
    try {
      const reg = c && (await c.getRegistration());
      if (c && reg) {
        // asked again: a build put up since the screen's own check counts too
        await Promise.race([Promise.all([this.looking, reg.update().catch(() => undefined)]), later(this.waits.install)]);
        if (reg.installing) await installDone(reg.installing, this.waits.install);
        if (reg.waiting) {
          if (c.controller) await handOver(c, reg.waiting, this.waits.takeOver);
          else reg.waiting.postMessage({ type: TAKE_OVER });
        }
      }
    } catch {
      // whatever the worker did, a reload asks the server for the page afresh
    }
    this.reload();
  }
}
