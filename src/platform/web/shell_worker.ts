import type { AppUpdatesPort } from "../ports";

/** What a page posts to a waiting worker to make it take over (the build's worker listens for it). */
export const TAKE_OVER = "orv-take-over";
/** What a page asks its controlling worker, with a path: "do you keep this file?" */
export const KEEPS = "orv-keeps";
/** Set for the build a start loaded again for, so a worker that never answers cannot loop it. */
const RELOADED_FOR = "orv-reloaded-for";

/** How long a start waits for the new worker to take over, or to answer, before it goes on. */
export const TAKE_OVER_WAIT_MS = 3000;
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
  readonly controller: { postMessage(message: unknown, transfer: MessagePort[]): void } | null;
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

// Whether the controlling worker keeps `path`; undefined when it does not say within `ms`.
function controllerKeeps(c: ShellContainer, path: string, ms: number): Promise<boolean | undefined> {
  const controller = c.controller;
  if (!controller) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => done(undefined), ms);
    const done = (answer: boolean | undefined) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    channel.port1.onmessage = (e) => done(e.data === true);
    controller.postMessage({ type: KEEPS, path }, [channel.port2]);
  });
}

/** What a start needs of the page besides the worker container (the real page by default). */
export interface StartingPage {
  /** The page's entry script, relative to the app's folder ("assets/index-....js"). */
  entry(): string | undefined;
  reload(): void;
  /** A per-tab note that survives the reload. */
  note: { get(): string | null; set(v: string): void; clear(): void };
}

function realPage(): StartingPage {
  const tab = (): Storage | undefined => {
    try {
      return window.sessionStorage;
    } catch {
      return undefined;
    }
  };
  return {
    entry() {
      const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      const base = new URL(buildEnv()?.BASE_URL ?? "/", window.location.href).href;
      return src?.startsWith(base) ? src.slice(base.length) : undefined;
    },
    reload: () => window.location.reload(),
    note: {
      get: () => tab()?.getItem(RELOADED_FOR) ?? null,
      set: (v) => tab()?.setItem(RELOADED_FOR, v),
      clear: () => tab()?.removeItem(RELOADED_FOR),
    },
  };
}

/**
 * At start, before anything is drawn or asked: a newer build's worker that is waiting is asked to
 * take over and the page loads again under it; so does a page whose controlling worker does not
 * keep its build (the worker took over while the page loaded). True when that reload is under way
 * (draw nothing more). Once per build and tab, so a worker that never takes over cannot loop it.
 */
export async function takeWaitingWorker(
  c: ShellContainer | undefined = shellContainer(),
  page: StartingPage = realPage(),
  waitMs = TAKE_OVER_WAIT_MS,
): Promise<boolean> {
  if (!c) return false;
  try {
    const reg = await c.getRegistration();
    // A page no worker controls came from the network and is the newest build already; its
    // waiting worker is left alone, as it would move the other tabs' screens.
    if (!c.controller) return false;
    // A worker asked to take over may still not have done so: the browser drops the request when
    // a request wakes the old worker while it is being stopped for it. Leaving the page then lets
    // it take over, so the page loads again either way.
    const waited = !!reg?.waiting;
    if (reg?.waiting) await handOver(c, reg.waiting, waitMs);
    const entry = page.entry();
    if (!entry) return false;
    if (!waited && (await controllerKeeps(c, entry, waitMs)) !== false) {
      page.note.clear();
      return false;
    }
    if (page.note.get() === entry) return false;
    page.note.set(entry);
    page.reload();
    return true;
  } catch {
    return false;
  }
}

/**
 * When the page is left for good (a reload, a new address), a newer build waiting is asked to take
 * over. Not when the page is only put aside to come back as it was (the back-forward cache).
 */
export function takeOverWhenLeft(c: ShellContainer | undefined = shellContainer()): void {
  if (!c) return;
  let reg: ShellRegistration | undefined;
  void c.getRegistration().then((r) => (reg = r), () => undefined);
  window.addEventListener("pagehide", (e) => {
    if (!e.persisted) reg?.waiting?.postMessage({ type: TAKE_OVER });
  });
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
