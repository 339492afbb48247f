import { describe, expect, it } from "vitest";
import { createServices, type Binding } from "../services";
import { loadConfig } from "../../config";
import { createFakePorts } from "../../platform/fake";
import { AppBindings, AppPages, type AppPage } from "./app_pages";
import type { RouteName } from "../../app_services";

// routes of the tests' own tables, outside the app's
const LATE = "/late" as RouteName;
const NEXT = "/next" as RouteName;

class Probe {
  started = 0;
  onStart() {
    this.started++;
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("route table", () => {
  it("has the fourteen routes in order", () => {
    expect(AppPages.map((p) => p.name)).toEqual([
      "/home", "/login", "/laporan", "/slipgaji", "/binlat", "/profil", "/absen",
      "/checkin", "/checkout", "/rolling", "/backup", "/izin", "/patroli-internal", "/giatpam",
    ]);
  });

  it("every binding loads", async () => {
    const all = await new AppBindings().loadAll();
    expect([...all.keys()].sort()).toEqual(AppPages.map((p) => p.name).sort());
  });
});

describe("bindings that load on first entry", () => {
  function setup() {
    const gate = deferred<Binding>();
    const probeBinding: Binding = (s, owner) => s.registry.lazyPut(Probe, () => new Probe(), owner);
    const pages: AppPage[] = [
      { name: "/home", binding: () => undefined },
      { name: "/late", binding: { load: () => gate.promise } },
    ];
    const s = createServices(createFakePorts(), loadConfig("http://127.0.0.1:9"), new AppBindings(pages));
    s.navigator.start("/home");
    return { s, gate, probeBinding };
  }

  it("runs the binding once its code is here, owned by its route", async () => {
    const { s, gate, probeBinding } = setup();
    s.navigator.toNamed(LATE);
    const key = s.navigator.topKey!;
    const ready = s.routeReady(key);
    expect(ready).toBeDefined();
    expect(s.registry.isRegistered(Probe)).toBe(false);
    gate.resolve(probeBinding);
    await ready;
    expect(s.routeReady(key)).toBeUndefined();
    expect(s.registry.find(Probe).started).toBe(1);
    s.navigator.back();
    expect(s.registry.isRegistered(Probe)).toBe(false);
  });

  it("a route that left before its code arrived gets no controller", async () => {
    const { s, gate, probeBinding } = setup();
    s.navigator.toNamed(LATE);
    const ready = s.routeReady(s.navigator.topKey!);
    s.navigator.back();
    gate.resolve(probeBinding);
    await ready;
    expect(s.registry.isRegistered(Probe)).toBe(false);
  });
});

describe("fetching the rest of the code", () => {
  it("loads one binding per idle turn, in table order, skips one that fails, and stops when told", async () => {
    const loads: string[] = [];
    const loader = (name: string, fail = false): AppPage["binding"] => ({
      load: async () => {
        loads.push(name);
        if (fail) throw new Error("chunk missing");
        return () => undefined;
      },
    });
    const pages: AppPage[] = [
      { name: "/home", binding: () => undefined },
      { name: "/a", binding: loader("/a") },
      { name: "/b", binding: loader("/b", true) },
      { name: "/c", binding: loader("/c") },
      { name: "/d", binding: loader("/d") },
    ];
    const bindings = new AppBindings(pages);
    const turns: number[] = [];
    await bindings.prefetch(async () => {
      turns.push(loads.length);
      return turns.length <= 3;
    });
    // each load waited for its own turn; the fourth turn said stop
    expect(turns).toEqual([0, 1, 2, 3]);
    expect(loads).toEqual(["/a", "/b", "/c"]);
    expect(bindings.get("/c")).not.toBeInstanceOf(Promise);
    // the failed one is asked for again on its route's first entry
    await expect(bindings.get("/b")).rejects.toThrow("chunk missing");
    expect(loads).toEqual(["/a", "/b", "/c", "/b"]);
  });
});

describe("fetching a route's code ahead of its first entry", () => {
  function setup(opts: { failFirst?: boolean } = {}) {
    const loads: string[] = [];
    const views: string[] = [];
    const idle = deferred<void>();
    let failures = opts.failFirst ? 1 : 0;
    const probeBinding: Binding = (s, owner) => s.registry.lazyPut(Probe, () => new Probe(), owner);
    const pages: AppPage[] = [
      { name: "/home", binding: () => undefined },
      {
        name: "/next",
        binding: {
          load: async () => {
            loads.push("/next");
            if (failures-- > 0) throw new Error("chunk missing");
            return probeBinding;
          },
        },
      },
    ];
    const s = createServices(createFakePorts(), loadConfig("http://127.0.0.1:9"), new AppBindings(pages), {
      preloadView: async (name) => {
        views.push(name);
      },
      whenIdle: () => idle.promise,
    });
    s.navigator.start("/home");
    return { s, loads, views, idle };
  }

  it("waits for the idle page, then fetches the binding and the screen; the entry then waits for nothing", async () => {
    const { s, loads, views, idle } = setup();
    s.preloadRoute(NEXT, "idle");
    await Promise.resolve();
    expect([loads, views]).toEqual([[], []]);
    idle.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect([loads, views]).toEqual([["/next"], ["/next"]]);
    s.navigator.toNamed(NEXT);
    expect(s.routeReady(s.navigator.topKey!)).toBeUndefined();
    expect(s.registry.find(Probe).started).toBe(1);
    // fetched once: a second ask and the entry found it there
    s.preloadRoute(NEXT, "now");
    expect(loads).toEqual(["/next"]);
  });

  it("fetches at once when asked to, and not at all once the app is closed", async () => {
    const now = setup();
    now.s.preloadRoute(NEXT, "now");
    expect([now.loads, now.views]).toEqual([["/next"], ["/next"]]);

    const closed = setup();
    closed.s.preloadRoute(NEXT, "idle");
    closed.s.ports.app.close();
    closed.idle.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect([closed.loads, closed.views]).toEqual([[], []]);
  });

  it("a fetch that fails is left to the route's entry, which asks again", async () => {
    const { s, loads } = setup({ failFirst: true });
    s.preloadRoute(NEXT, "now");
    await new Promise((r) => setTimeout(r, 0));
    s.navigator.toNamed(NEXT);
    const ready = s.routeReady(s.navigator.topKey!);
    expect(ready).toBeDefined();
    await ready;
    expect(loads).toEqual(["/next", "/next"]);
    expect(s.registry.find(Probe).started).toBe(1);
  });
});

describe("code fetched ahead at idle", () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it("comes one piece per idle turn, each once the one before has arrived; a piece that hangs holds the next back only so long", async () => {
    const ports = createFakePorts();
    const asked: string[] = [];
    const pieces = new Map<string, ReturnType<typeof deferred<void>>>();
    const s = createServices(ports, loadConfig("http://127.0.0.1:9"), new AppBindings([{ name: "/home", binding: () => undefined }]), {
      preloadScreen: (name) => {
        asked.push(name);
        const d = deferred<void>();
        pieces.set(name, d);
        return d.promise;
      },
      whenIdle: () => Promise.resolve(),
    });
    s.preloadScreen("PesanMasuk", "idle");
    s.preloadScreen("ErpView", "idle");
    s.preloadScreen("GajiThr", "idle");
    await tick();
    expect(asked).toEqual(["PesanMasuk"]);
    pieces.get("PesanMasuk")!.resolve();
    await tick();
    expect(asked).toEqual(["PesanMasuk", "ErpView"]);
    // the second never arrives: the third is asked for all the same, a few seconds on
    ports.clock.advance(2999);
    await tick();
    expect(asked).toEqual(["PesanMasuk", "ErpView"]);
    ports.clock.advance(1);
    await tick();
    expect(asked).toEqual(["PesanMasuk", "ErpView", "GajiThr"]);
    // asked for at once, a piece does not wait its turn
    s.preloadScreen("LaporanIzin", "now");
    expect(asked).toEqual(["PesanMasuk", "ErpView", "GajiThr", "LaporanIzin"]);
  });
});
