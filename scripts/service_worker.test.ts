import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { serviceWorkerSource } from "./service_worker";

const SCOPE = "http://127.0.0.1:8080/";
const FILES = ["index.html", "assets/index-BBrNTRYO.js", "images/logoklv.png", "manifest.webmanifest"];

/** Runs the worker's source against a fake worker scope with an in-memory Cache Storage. */
function startWorker(stores = new Map<string, Map<string, unknown>>(), version = "v1", files: readonly string[] = FILES, opts: { first?: boolean } = {}) {
  const listeners = new Map<string, (event: unknown) => void>();
  const added: { url: string; cache: string }[] = [];
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        async addAll(requests: Request[]) {
          for (const r of requests) {
            added.push({ url: r.url, cache: r.cache });
            store.set(r.url, `kept ${r.url}`);
          }
        },
        async match(url: string) {
          return store.get(url);
        },
        async put(url: string, response: Response) {
          const text = await response.text();
          store.set(url, { text: async () => text });
        },
      };
    },
    async match(url: string, options: { cacheName: string }) {
      return stores.get(options.cacheName)?.get(url);
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
  const skipped: number[] = [];
  /** The ids of the open tabs (window clients). */
  const tabs: string[] = [];
  // the worker itself, and the registration's active worker: this one until `replace()`
  // (the origin's first worker has no active one before it until it activates)
  const me = {};
  /** How often it claimed the open tabs. */
  const claimed: number[] = [];
  const self = {
    serviceWorker: me,
    registration: { scope: SCOPE, active: (opts.first ? null : me) as object | null },
    skipWaiting: () => skipped.push(1),
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
    clients: { matchAll: async () => tabs.map((id) => ({ id })), claim: async () => void claimed.push(1) },
  };
  const fetch = async (request: Request) => `network ${request.url}`;
  runInNewContext(serviceWorkerSource(files, version), { self, caches, fetch, Request, Response, URL, Promise, decodeURIComponent });
  const wait = async (type: string) => {
    if (type === "activate") self.registration.active = me;
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** A page starts and asks whether its build is kept; resolves once the worker has settled. */
  const start = async (path: string) => {
    let done: Promise<unknown> = Promise.resolve();
    const answers: unknown[] = [];
    listeners.get("message")!({ data: { type: "orv-keeps", path }, ports: [{ postMessage: (m: unknown) => answers.push(m) }], waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    return answers[0];
  };
  /** What the worker answers for a request: undefined when it leaves it to the network. */
  const answer = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let reply: Promise<unknown> | undefined;
    const request = { url: new URL(url, SCOPE).href, method: init.method ?? "GET", mode: init.mode ?? "cors" };
    listeners.get("fetch")!({ request, respondWith: (p: Promise<unknown>) => (reply = p) });
    return reply === undefined ? undefined : await reply;
  };
  const post = (data: unknown) => listeners.get("message")!({ data });
  const shells = () => [...stores.keys()].filter((k) => k.startsWith("orv-shell-")).sort();
  /** A newer worker has taken over from this one (this one still runs what it was doing). */
  const replace = () => (self.registration.active = {});
  return { stores, added, wait, answer, post, start, skipped, claimed, tabs, shells, replace };
}

describe("service worker", () => {
  it("keeps every shell file, fetched past the HTTP cache, in this build's cache", async () => {
    const w = startWorker();
    await w.wait("install");
    expect(w.added).toEqual(FILES.map((f) => ({ url: `${SCOPE}${f}`, cache: "reload" })));
    expect([...w.stores.keys()]).toEqual(["orv-shell-v1"]);
  });

  it("a new build's worker drops the older shells and nothing else", async () => {
    const w = startWorker();
    w.stores.set("orv-shell-v0", new Map());
    w.stores.set("other-cache", new Map());
    await w.wait("install");
    await w.wait("activate");
    expect([...w.stores.keys()].sort()).toEqual(["orv-shell-v1", "other-cache"]);
  });

  it.each<[string, { method?: string; mode?: string }, string | undefined]>([
    ["/assets/index-BBrNTRYO.js", {}, `kept ${SCOPE}assets/index-BBrNTRYO.js`],
    ["/images/logoklv.png?x=1", {}, `kept ${SCOPE}images/logoklv.png`],
    ["/", { mode: "navigate" }, `kept ${SCOPE}index.html`],
    ["/checkin", { mode: "navigate" }, `kept ${SCOPE}index.html`],
    ["/api/Flutter/notifAktif", {}, undefined],
    ["/api/Flutter/cekVersi/1.1.0", { mode: "navigate" }, undefined],
    ["/__demo/requests", {}, undefined],
    ["/storage/video/binlat-1.mp4", {}, undefined],
    ["/show/ERP11", { mode: "navigate" }, undefined],
    ["/geocode/reverse?lat=1&lon=2", {}, undefined],
    // not of this build: no older build keeps it either, so the network answers
    ["/assets/missing-AAAAAAAA.js", {}, `network ${SCOPE}assets/missing-AAAAAAAA.js`],
    ["/images/missing.png", { mode: "navigate" }, undefined],
    ["/index.html", { method: "POST" }, undefined],
    ["https://tiles.example/1/2/3.png", {}, undefined],
    ["http://127.0.0.1:9999/assets/index-BBrNTRYO.js", {}, undefined],
  ])("%s %j → %s", async (url, init, want) => {
    const w = startWorker();
    await w.wait("install");
    expect(await w.answer(url, init)).toBe(want);
  });

  it("takes over only when a page asks it to, and a worker installed beside an earlier one never claims open pages", async () => {
    const w = startWorker();
    await w.wait("install");
    for (const data of [null, "orv-take-over", { type: "other" }, { type: "orv-take-over-x" }]) w.post(data);
    expect(w.skipped).toEqual([]);
    w.post({ type: "orv-take-over" });
    expect(w.skipped).toEqual([1]);
    w.tabs.push("a");
    await w.wait("activate");
    await w.start("assets/index-BBrNTRYO.js");
    expect(w.claimed).toEqual([]);
  });

  it.each<[string, string[], number[]]>([
    ["claims the tabs that loaded without a worker once it is active, once", [], [1]],
    ["claims nothing when an older build's shell is there after all", ["orv-shell-v0"], []],
  ])("the origin's first worker %s", async (_name, older, claims) => {
    const w = startWorker(new Map(older.map((k) => [k, new Map()])), "v1", FILES, { first: true });
    w.tabs.push("a");
    await w.wait("install");
    expect(w.claimed).toEqual([]);
    await w.wait("activate");
    await w.wait("activate");
    expect(w.claimed).toEqual(claims);
  });

  it("a shell file missing from the cache comes from the network", async () => {
    const w = startWorker();
    expect(await w.answer("/assets/index-BBrNTRYO.js")).toBe(`network ${SCOPE}assets/index-BBrNTRYO.js`);
  });

  describe("a tab left open on an older build", () => {
    const OLD = ["index.html", "assets/index-OLD.js", "assets/map-OLD.js"];
    const NEW = ["index.html", "assets/index-NEW.js", "assets/map-NEW.js"];

    /** v1 installed and active with tab "a" open, then v2 installed beside it. */
    /** The old build running with tab "a" open (when given), the new one installed and waiting. */
    async function newBuildWaiting(oldTabs: string[] = ["a"]) {
      const old = startWorker(new Map(), "v1", OLD);
      old.tabs.push(...oldTabs);
      await old.wait("install");
      await old.wait("activate");
      const next = startWorker(old.stores, "v2", NEW);
      await next.wait("install");
      return { old, next };
    }

    async function twoBuilds(tabsAtTakeOver: string[]) {
      const { next } = await newBuildWaiting();
      next.tabs.push(...tabsAtTakeOver);
      await next.wait("activate");
      return next;
    }

    it("keeps the older shell while a tab open at the take-over is there, and answers that tab's files from it", async () => {
      const w = await twoBuilds(["a", "b"]);
      expect(w.shells()).toEqual(["orv-shell-v1", "orv-shell-v2"]);
      expect(await w.answer("/assets/map-OLD.js")).toBe(`kept ${SCOPE}assets/map-OLD.js`);
      expect(await w.answer("/assets/map-NEW.js")).toBe(`kept ${SCOPE}assets/map-NEW.js`);
      // "b" loaded again on the new build (a new tab id): "a" still runs the old one
      w.tabs.splice(0, w.tabs.length, "a", "b2");
      expect(await w.start("assets/index-NEW.js")).toBe(true);
      expect(w.shells()).toEqual(["orv-shell-v1", "orv-shell-v2"]);
      // once "a" has gone, the next start drops the older shell
      w.tabs.splice(0, w.tabs.length, "b2");
      await w.start("assets/index-NEW.js");
      expect(w.shells()).toEqual(["orv-shell-v2"]);
      expect(await w.answer("/assets/map-OLD.js")).toBe(`network ${SCOPE}assets/map-OLD.js`);
    });

    it("a worker that settled while it still waited neither drops the running build's shell nor forgets it at the take-over", async () => {
      const { next } = await newBuildWaiting();
      next.tabs.push("a", "b");
      // the browser hands a waiting worker an event now and then
      await next.start("assets/index-OLD.js");
      expect(next.shells()).toEqual(["orv-shell-v1", "orv-shell-v2"]);
      await next.wait("activate");
      expect(next.shells()).toEqual(["orv-shell-v1", "orv-shell-v2"]);
      expect(await next.answer("/assets/map-OLD.js")).toBe(`kept ${SCOPE}assets/map-OLD.js`);
    });

    it("drops the older shell at once when no tab is open at the take-over", async () => {
      const w = await twoBuilds([]);
      expect(w.shells()).toEqual(["orv-shell-v2"]);
    });

    it("a third build keeps each older shell for its own tabs only", async () => {
      const w2 = await twoBuilds(["a", "b"]);
      // "b" loaded again and runs v2; a v3 takes over while "a" (v1) and "b2" (v2) are open
      w2.tabs.splice(0, w2.tabs.length, "a", "b2");
      await w2.start("assets/index-NEW.js");
      const w3 = startWorker(w2.stores, "v3", ["index.html", "assets/index-V3.js"]);
      await w3.wait("install");
      w3.tabs.push("a", "b2");
      await w3.wait("activate");
      expect(w3.shells()).toEqual(["orv-shell-v1", "orv-shell-v2", "orv-shell-v3"]);
      expect(await w3.answer("/assets/map-OLD.js")).toBe(`kept ${SCOPE}assets/map-OLD.js`);
      expect(await w3.answer("/assets/map-NEW.js")).toBe(`kept ${SCOPE}assets/map-NEW.js`);
      w3.tabs.splice(0, w3.tabs.length, "b2");
      await w3.start("assets/index-V3.js");
      expect(w3.shells()).toEqual(["orv-shell-v2", "orv-shell-v3"]);
      w3.tabs.splice(0, w3.tabs.length, "c");
      await w3.start("assets/index-V3.js");
      expect(w3.shells()).toEqual(["orv-shell-v3"]);
    });

    it("the running build's worker leaves the shell of a newer build installing or waiting beside it", async () => {
      const { old, next } = await newBuildWaiting();
      // a page of the running build loads and starts while the new build waits
      old.tabs.push("b");
      expect(await old.answer("/", { mode: "navigate" })).toBe(`kept ${SCOPE}index.html`);
      expect(await old.start("assets/index-OLD.js")).toBe(true);
      expect(old.shells()).toEqual(["orv-shell-v1", "orv-shell-v2"]);
      expect(await next.answer("/assets/map-NEW.js")).toBe(`kept ${SCOPE}assets/map-NEW.js`);
      // it takes over with both tabs on the old build: their shell stays, and so does the new one's
      next.tabs.push("a", "b");
      await next.wait("activate");
      old.replace();
      await next.start("assets/index-NEW.js");
      expect(next.shells()).toEqual(["orv-shell-v1", "orv-shell-v2"]);
      expect(await next.answer("/assets/map-OLD.js")).toBe(`kept ${SCOPE}assets/map-OLD.js`);
      expect(await next.answer("/assets/map-NEW.js")).toBe(`kept ${SCOPE}assets/map-NEW.js`);
    });

    it("a replaced worker still running writes and drops nothing", async () => {
      const { old, next } = await newBuildWaiting([]);
      await next.wait("activate");
      old.replace();
      expect(next.shells()).toEqual(["orv-shell-v2"]);
      // the old worker answers one more request of a page it had: its shell must not come back
      old.tabs.push("a");
      await old.start("assets/index-OLD.js");
      await old.answer("/", { mode: "navigate" });
      expect(next.shells()).toEqual(["orv-shell-v2"]);
    });

    it("after a worker that kept no record, the one shell it left counts as the replaced build's", async () => {
      const stores = new Map<string, Map<string, unknown>>([["orv-shell-v0", new Map([[`${SCOPE}assets/map-V0.js`, "kept v0 map"]])]]);
      const w = startWorker(stores, "v1", OLD);
      await w.wait("install");
      w.tabs.push("a");
      await w.wait("activate");
      expect(await w.answer("/assets/map-V0.js")).toBe("kept v0 map");
      w.tabs.splice(0);
      await w.start("assets/index-OLD.js");
      expect(w.shells()).toEqual(["orv-shell-v1"]);
    });
  });
});
