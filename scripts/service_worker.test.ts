import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { serviceWorkerSource } from "./service_worker";

const SCOPE = "http://127.0.0.1:8080/";
const FILES = ["index.html", "assets/index-BBrNTRYO.js", "images/logoklv.png", "manifest.webmanifest"];

/** Runs the worker's source against a fake worker scope with an in-memory Cache Storage. */
function startWorker() {
  const listeners = new Map<string, (event: unknown) => void>();
  const stores = new Map<string, Map<string, string>>();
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
      };
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
  const skipped: number[] = [];
  const self = {
    registration: { scope: SCOPE },
    skipWaiting: () => skipped.push(1),
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
  };
  const fetch = async (request: Request) => `network ${request.url}`;
  runInNewContext(serviceWorkerSource(FILES, "v1"), { self, caches, fetch, Request, URL, Promise, decodeURIComponent });
  const wait = async (type: string) => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** What the worker answers for a request: undefined when it leaves it to the network. */
  const answer = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let reply: Promise<unknown> | undefined;
    const request = { url: new URL(url, SCOPE).href, method: init.method ?? "GET", mode: init.mode ?? "cors" };
    listeners.get("fetch")!({ request, respondWith: (p: Promise<unknown>) => (reply = p) });
    return reply === undefined ? undefined : await reply;
  };
  const post = (data: unknown) => listeners.get("message")!({ data });
  return { stores, added, wait, answer, post, skipped };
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
    ["/assets/missing-AAAAAAAA.js", {}, undefined],
    ["/index.html", { method: "POST" }, undefined],
    ["https://tiles.example/1/2/3.png", {}, undefined],
    ["http://127.0.0.1:9999/assets/index-BBrNTRYO.js", {}, undefined],
  ])("%s %j → %s", async (url, init, want) => {
    const w = startWorker();
    await w.wait("install");
    expect(await w.answer(url, init)).toBe(want);
  });

  it("takes over only when a page asks it to, and never claims open pages by itself", async () => {
    const w = startWorker();
    await w.wait("install");
    for (const data of [null, "orv-take-over", { type: "other" }, { type: "orv-take-over-x" }]) w.post(data);
    expect(w.skipped).toEqual([]);
    w.post({ type: "orv-take-over" });
    expect(w.skipped).toEqual([1]);
    expect(serviceWorkerSource(FILES, "v1")).not.toMatch(/clients\.claim/);
  });

  it("a shell file missing from the cache comes from the network", async () => {
    const w = startWorker();
    expect(await w.answer("/assets/index-BBrNTRYO.js")).toBe(`network ${SCOPE}assets/index-BBrNTRYO.js`);
  });
});
