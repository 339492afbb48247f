/*
 * Runs the take over at start and the update screen's reload against fake workers, a fake
 * container and a fake page. A take-over message to a worker made by FakeContainer calls back into
 * that container, which empties the waiting slot, swaps the controller and tells the
 * controllerchange listeners. A FakeController answers over the message port whether it keeps a
 * path. The tests then count reloads and posted messages, and short waits let the cases where
 * nobody answers end quickly.
 */
import { describe, expect, it } from "vitest";
import { KEEPS, TAKE_OVER, takeWaitingWorker, WebAppUpdates, type ShellContainer, type ShellRegistration } from "./shell_worker";

/** A worker that takes over when asked (or never, when `stuck`). */
class FakeWorker {
  posted: unknown[] = [];
  private listeners = new Set<() => void>();
  constructor(
    public state: string,
    private readonly onTakeOver: () => void = () => undefined,
  ) {}
  postMessage(message: unknown): void {
    this.posted.push(message);
    // Deferred to a microtask, so the take over happens after postMessage has returned, as with a
    // real worker.
    if ((message as { type?: string }).type === TAKE_OVER) queueMicrotask(this.onTakeOver);
  }
  addEventListener(_type: "statechange", fn: () => void): void {
    this.listeners.add(fn);
  }
  removeEventListener(_type: "statechange", fn: () => void): void {
    this.listeners.delete(fn);
  }
  become(state: string): void {
    this.state = state;
    // Looped over a copy, since installDone removes its listener while it is being called.
    for (const fn of [...this.listeners]) fn();
  }
}

const ENTRY = "assets/index-AAAAAAAA.js";

/** A controlling worker that keeps the files of its build, or never answers when `silent`. */
class FakeController {
  constructor(
    readonly keeps: readonly string[],
    readonly silent = false,
  ) {}
  postMessage(message: unknown, transfer: MessagePort[]): void {
    const m = message as { type: string; path: string };
    // A silent controller leaves the port unanswered, so the caller has to fall back on its time
    // limit.
    if (m.type !== KEEPS || this.silent) return;
    transfer[0]!.postMessage(this.keeps.includes(m.path));
  }
}

class FakeContainer implements ShellContainer {
  controller: FakeController | null = new FakeController([ENTRY]);
  reg: (ShellRegistration & { waiting: FakeWorker | null; installing: FakeWorker | null; updates: number }) | undefined;
  private listeners = new Set<() => void>();
  /** Whether a worker asked to take over does so. */
  takesOver = true;

  constructor(waiting: "none" | "waiting" = "none") {
    this.reg = {
      waiting: waiting === "waiting" ? this.worker("installed") : null,
      installing: null,
      updates: 0,
      async update() {
        this.updates++;
      },
    };
  }
  worker(state: string): FakeWorker {
    return new FakeWorker(state, () => {
      // Without takesOver the message is recorded but nothing changes, so handOver runs into its
      // time limit.
      if (!this.takesOver || !this.reg) return;
      this.reg.waiting = null;
      // the new build keeps its own files, not this page's
      this.controller = new FakeController(["assets/index-BBBBBBBB.js"]);
      for (const fn of [...this.listeners]) fn();
    });
  }
  async getRegistration() {
    return this.reg;
  }
  addEventListener(_type: "controllerchange", fn: () => void): void {
    this.listeners.add(fn);
  }
  removeEventListener(_type: "controllerchange", fn: () => void): void {
    this.listeners.delete(fn);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

function fakePage(note: string | null = null) {
  const page = {
    reloads: 0,
    noted: note,
    entry: () => ENTRY,
    reload: () => void page.reloads++,
    note: { get: () => page.noted, set: (v: string) => void (page.noted = v), clear: () => void (page.noted = null) },
  };
  return page;
}

describe("a start", () => {
  // Here posted counts the messages to the waiting worker, not the question put to the controller.
  // In the fourth row the worker is asked, 50 ms pass, and the note already equals ENTRY, so no
  // second reload follows.
  it.each([
    { name: "a newer build waits: it takes over and the page loads again", waiting: true, reloads: 1, posted: 1 },
    { name: "nothing waiting, the worker keeps this build: the start goes on", waiting: false, reloads: 0, posted: 0 },
    { name: "a worker that has not taken over: the page loads again, which lets it", waiting: true, takesOver: false, reloads: 1, posted: 1 },
    { name: "… and the start after that goes on with the build it has", waiting: true, takesOver: false, note: ENTRY, reloads: 0, posted: 1 },
    { name: "a page from the network is the newest already: no reload, and other tabs keep their build", waiting: true, controller: null, reloads: 0, posted: 0 },
    { name: "a new worker took over while the page loaded: it loads again", waiting: false, controller: new FakeController([]), reloads: 1, posted: 0 },
    { name: "… but only once per build and tab", waiting: false, controller: new FakeController([]), note: ENTRY, reloads: 0, posted: 0 },
    { name: "a controller that never answers: the start goes on", waiting: false, controller: new FakeController([], true), reloads: 0, posted: 0 },
  ])("$name", async ({ waiting, takesOver = true, controller, note = null, reloads, posted }) => {
    const c = new FakeContainer(waiting ? "waiting" : "none");
    // Kept now, because a take over sets reg.waiting to null.
    const w = c.reg!.waiting;
    c.takesOver = takesOver;
    // A null controller stands for a page no worker controls; only undefined keeps the default
    // one.
    if (controller !== undefined) c.controller = controller;
    const page = fakePage(note);
    const taking = await takeWaitingWorker(c, page, 50);
    expect([taking, page.reloads, w?.posted.length ?? 0]).toEqual([reloads === 1, reloads, posted]);
    expect(w?.posted.every((m) => (m as { type: string }).type === TAKE_OVER) ?? true).toBe(true);
    expect(c.listening).toBe(0);
    // a start that went on clears the note; one that loads again leaves it for the next
    expect(page.noted).toBe(reloads === 1 || note ? ENTRY : null);
  });

  it("no worker support or a failing registration read leaves the start alone", async () => {
    const page = fakePage();
    // Passing undefined triggers the default parameter, shellContainer(), which also gives
    // undefined outside a production build.
    expect(await takeWaitingWorker(undefined, page)).toBe(false);
    const c = new FakeContainer("waiting");
    // A worker is waiting here, so the false below comes from the rejected read and not from
    // having nothing to do.
    c.getRegistration = () => Promise.reject(new Error("SecurityError"));
    expect(await takeWaitingWorker(c, page)).toBe(false);
    expect(page.reloads).toBe(0);
  });
});

describe("the update screen's reload", () => {
  const waits = { takeOver: 50, install: 50 };

  it("waits for the new build to install, has it take over, then reloads", async () => {
    const c = new FakeContainer();
    const installing = c.worker("installing");
    let reloaded = 0;
    // These waits are far longer than the 10 ms pause below, so the reload comes from the install
    // and the take over and not from a limit running out.
    const updates = new WebAppUpdates(() => c, () => reloaded++, { takeOver: 5000, install: 5000 });
    c.reg!.update = async () => {
      c.reg!.installing = installing;
    };
    updates.lookForUpdate();
    const done = updates.reloadToNewest();
    // Gives the update check time to end, so that reloadToNewest is by now waiting on the
    // installing worker.
    await new Promise((r) => setTimeout(r, 10));
    expect(reloaded).toBe(0);
    // The worker moves to the waiting slot before its state changes, because reloadToNewest looks
    // at reg.waiting once the install has ended.
    c.reg!.installing = null;
    c.reg!.waiting = installing;
    installing.become("installed");
    await done;
    expect([installing.posted, reloaded, c.controller?.keeps]).toEqual([[{ type: TAKE_OVER }], 1, ["assets/index-BBBBBBBB.js"]]);
  });

  // The first three rows reach the reload without using up a limit. The last three each stall one
  // step, the update check, the install or the take over, and go on after its 50 ms.
  it.each([
    { name: "no registration", setup: (c: FakeContainer) => (c.reg = undefined) },
    { name: "no newer build", setup: () => undefined },
    { name: "an update check that fails", setup: (c: FakeContainer) => (c.reg!.update = () => Promise.reject(new Error("offline"))) },
    { name: "an update check that never ends", setup: (c: FakeContainer) => (c.reg!.update = () => new Promise(() => undefined)) },
    { name: "an install that never ends", setup: (c: FakeContainer) => (c.reg!.installing = c.worker("installing")) },
    { name: "a worker that never takes over", setup: (c: FakeContainer) => ((c.reg!.waiting = c.worker("installed")), (c.takesOver = false)) },
  ])("reloads anyway: $name", async ({ setup }) => {
    const c = new FakeContainer();
    setup(c);
    let reloaded = 0;
    await new WebAppUpdates(() => c, () => reloaded++, waits).reloadToNewest();
    expect(reloaded).toBe(1);
  });

  it("the screen asks for the new build when it shows, and the press asks again", async () => {
    const c = new FakeContainer();
    const updates = new WebAppUpdates(() => c, () => undefined, waits);
    updates.lookForUpdate();
    await updates.reloadToNewest();
    // One check comes from lookForUpdate and one from the reload, which also waits for the first,
    // so the count is settled here.
    expect(c.reg!.updates).toBe(2);
    // without a worker container nothing is asked
    const none = new WebAppUpdates(() => undefined, () => undefined, waits);
    none.lookForUpdate();
    // The reload callback still runs without a container; here it does nothing, and neither call
    // may throw.
    await none.reloadToNewest();
  });
});
