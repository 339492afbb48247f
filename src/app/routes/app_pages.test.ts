import { describe, expect, it } from "vitest";
import { createServices, type Binding } from "../services";
import { loadConfig } from "../../config";
import { createFakePorts } from "../../platform/fake";
import { AppBindings, AppPages, type AppPage } from "./app_pages";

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
      { name: "/home", view: "HomeView", binding: () => undefined },
      { name: "/late", view: "LateView", binding: { load: () => gate.promise } },
    ];
    const s = createServices(createFakePorts(), loadConfig("http://127.0.0.1:9"), new AppBindings(pages));
    s.navigator.start("/home");
    return { s, gate, probeBinding };
  }

  it("runs the binding once its code is here, owned by its route", async () => {
    const { s, gate, probeBinding } = setup();
    s.navigator.toNamed("/late");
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
    s.navigator.toNamed("/late");
    const ready = s.routeReady(s.navigator.topKey!);
    s.navigator.back();
    gate.resolve(probeBinding);
    await ready;
    expect(s.registry.isRegistered(Probe)).toBe(false);
  });
});
