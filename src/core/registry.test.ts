import { describe, expect, test } from "vitest";
import { createServices, type AppServices, type Binding } from "../app/services";
import { loadConfig } from "../config";
import { createFakePorts } from "../platform/fake";
import { Registry, type Controller } from "./registry";

/** A controller that writes what happens to it into a shared log. */
function makeLog() {
  const log: string[] = [];
  let made = 0;
  class Probe implements Controller {
    readonly name: string;
    constructor(kind: string) {
      this.name = `${kind}${++made}`;
      log.push(`make ${this.name}`);
    }
    onStart(): void {
      log.push(`start ${this.name}`);
    }
    onClose(): void {
      log.push(`close ${this.name}`);
    }
  }
  class A extends Probe {
    constructor() {
      super("A");
    }
  }
  class B extends Probe {
    constructor() {
      super("B");
    }
  }
  return { log, A, B };
}

interface Step {
  reg: Registry;
  setTop(key: number | undefined): void;
  A: ReturnType<typeof makeLog>["A"];
  B: ReturnType<typeof makeLog>["B"];
  log: string[];
}

describe("Registry rules", () => {
  const cases: Array<{ name: string; run(s: Step): void; log: string[] }> = [
    {
      name: "1: the factory runs the first time the controller is asked for, and start-up runs then",
      run: ({ reg, A, log }) => {
        reg.lazyPut(A, () => new A());
        log.push("registered");
        const first = reg.find(A);
        expect(reg.find(A)).toBe(first);
      },
      log: ["registered", "make A1", "start A1"],
    },
    {
      name: "2: a second factory for a class with a pending factory is dropped",
      run: ({ reg, A }) => {
        reg.lazyPut(A, () => new A());
        reg.lazyPut(A, () => {
          throw new Error("second factory must not run");
        });
        reg.find(A);
      },
      log: ["make A1", "start A1"],
    },
    {
      name: "2: a second factory for a class with a live controller is dropped",
      run: ({ reg, A }) => {
        reg.lazyPut(A, () => new A());
        const live = reg.find(A);
        reg.lazyPut(A, () => new A());
        expect(reg.find(A)).toBe(live);
      },
      log: ["make A1", "start A1"],
    },
    {
      name: "2: a factory registered after a screen's own instance is dropped",
      run: ({ reg, A }) => {
        const own = reg.put(A, new A());
        reg.lazyPut(A, () => new A());
        expect(reg.find(A)).toBe(own);
      },
      log: ["make A1", "start A1"],
    },
    {
      name: "3: a screen's own instance gives way to the pending factory and never starts",
      run: ({ reg, A }) => {
        reg.lazyPut(A, () => new A());
        const got = reg.put(A, new A());
        expect(got.name).toBe("A2");
        expect(reg.find(A)).toBe(got);
      },
      log: ["make A1", "make A2", "start A2"],
    },
    {
      name: "3: a screen's own instance gives way to the live controller and never starts",
      run: ({ reg, A }) => {
        reg.lazyPut(A, () => new A());
        const live = reg.find(A);
        expect(reg.put(A, new A())).toBe(live);
      },
      log: ["make A1", "start A1", "make A2"],
    },
    {
      name: "3: a screen's own factory is not even called when a controller exists",
      run: ({ reg, A }) => {
        reg.lazyPut(A, () => new A());
        const got = reg.put(A, () => new A());
        expect(got.name).toBe("A1");
      },
      log: ["make A1", "start A1"],
    },
    {
      name: "3: with neither a live controller nor a factory, the screen's own instance is kept and started",
      run: ({ reg, A }) => {
        const own = reg.put(A, () => new A());
        expect(reg.find(A)).toBe(own);
        expect(reg.put(A, new A())).toBe(own);
      },
      log: ["make A1", "start A1", "make A2"],
    },
    {
      name: "4: the owner is the route on top at registration, not when the controller is made",
      run: ({ reg, setTop, A }) => {
        setTop(1);
        reg.lazyPut(A, () => new A());
        setTop(2);
        reg.find(A);
        reg.routeRemoved(2);
        expect(reg.isRegistered(A)).toBe(true);
        reg.routeRemoved(1);
        expect(reg.isRegistered(A)).toBe(false);
      },
      log: ["make A1", "start A1", "close A1"],
    },
    {
      name: "4: an explicit owner wins over the route on top",
      run: ({ reg, setTop, A }) => {
        setTop(2);
        reg.lazyPut(A, () => new A(), 1);
        reg.find(A);
        reg.routeRemoved(2);
        reg.routeRemoved(1);
      },
      log: ["make A1", "start A1", "close A1"],
    },
    {
      name: "4: removing a route disposes only what it owns",
      run: ({ reg, setTop, A, B }) => {
        setTop(1);
        reg.put(A, new A());
        setTop(2);
        reg.put(B, new B());
        reg.routeRemoved(2);
        expect(reg.isRegistered(A)).toBe(true);
        expect(reg.isRegistered(B)).toBe(false);
      },
      log: ["make A1", "start A1", "make B2", "start B2", "close B2"],
    },
    {
      name: "4: a pending factory leaves with its route without ever being made",
      run: ({ reg, setTop, A }) => {
        setTop(1);
        reg.lazyPut(A, () => new A());
        reg.routeRemoved(1);
        expect(reg.isRegistered(A)).toBe(false);
      },
      log: [],
    },
    {
      name: "4: after disposal the class can be registered afresh",
      run: ({ reg, setTop, A }) => {
        setTop(1);
        reg.lazyPut(A, () => new A());
        reg.find(A);
        reg.routeRemoved(1);
        setTop(2);
        reg.lazyPut(A, () => new A());
        reg.find(A);
      },
      log: ["make A1", "start A1", "close A1", "make A2", "start A2"],
    },
  ];

  test.each(cases)("$name", ({ run, log: want }) => {
    const { log, A, B } = makeLog();
    let top: number | undefined = 1;
    const reg = new Registry(() => top);
    run({ reg, setTop: (key) => (top = key), A, B, log });
    expect(log).toEqual(want);
  });

  test("asking for a class nobody registered is a programming error", () => {
    const { A } = makeLog();
    expect(() => new Registry(() => 1).find(A)).toThrow(/A/);
  });
});

describe("Registry with the navigator", () => {
  function setUp() {
    const { log, A: HomeCtl, B: CheckinCtl } = makeLog();
    const bindings = new Map<string, Binding>([
      ["/home", (s, owner) => s.registry.lazyPut(HomeCtl, () => new HomeCtl(), owner)],
      ["/checkin", (s, owner) => s.registry.lazyPut(CheckinCtl, () => new CheckinCtl(), owner)],
    ]);
    const services: AppServices = createServices(createFakePorts(), loadConfig("http://127.0.0.1:9"), bindings);
    return { log, HomeCtl, CheckinCtl, services };
  }

  test("a screen's own registration inside /home belongs to /home and is disposed by back to home", () => {
    const { log, HomeCtl, services } = setUp();
    const { navigator, registry } = services;
    class AbsenCtl implements Controller {
      constructor(readonly n: number) {
        log.push(`make Absen${n}`);
      }
      onStart(): void {
        log.push(`start Absen${this.n}`);
      }
      onClose(): void {
        log.push(`close Absen${this.n}`);
      }
    }
    navigator.start("/home");
    registry.find(HomeCtl);
    const first = registry.put(AbsenCtl, () => new AbsenCtl(1));
    expect(registry.put(AbsenCtl, () => new AbsenCtl(99))).toBe(first);

    navigator.backToHome();
    registry.find(HomeCtl);
    registry.put(AbsenCtl, () => new AbsenCtl(2));

    expect(log).toEqual([
      "make A1",
      "start A1",
      "make Absen1",
      "start Absen1",
      "close A1",
      "close Absen1",
      "make A2",
      "start A2",
      "make Absen2",
      "start Absen2",
    ]);
  });

  test("back to home from a task disposes every controller of the old stack", () => {
    const { log, HomeCtl, CheckinCtl, services } = setUp();
    const { navigator, registry } = services;
    navigator.start("/home");
    registry.find(HomeCtl);
    navigator.toNamed("/checkin");
    registry.find(CheckinCtl);

    navigator.backToHome();
    expect(registry.isRegistered(CheckinCtl)).toBe(false);
    expect(registry.isRegistered(HomeCtl)).toBe(true);
    expect(log).toEqual(["make A1", "start A1", "make B2", "start B2", "close B2", "close A1"]);

    const fresh = registry.find(HomeCtl);
    expect(fresh.name).toBe("A3");
  });

  test("opening /checkin twice in a row makes one controller per visit", () => {
    const { log, CheckinCtl, services } = setUp();
    const { navigator, registry } = services;
    navigator.start("/home");
    navigator.toNamed("/checkin");
    const first = registry.find(CheckinCtl);
    navigator.back();
    navigator.toNamed("/checkin");
    const second = registry.find(CheckinCtl);
    expect(second).not.toBe(first);
    expect(log).toEqual(["make B1", "start B1", "close B1", "make B2", "start B2"]);
  });

  test("a controller registered under a screen object leaves when that screen is replaced", () => {
    const { services } = setUp();
    const { navigator, registry } = services;
    const { log, A: SlipCtl } = makeLog();
    navigator.start("/home");
    navigator.openScreen({ screen: "GajiFilter" });
    registry.put(SlipCtl, new SlipCtl());
    navigator.replace({ screen: "GajiThr" });
    expect(registry.isRegistered(SlipCtl)).toBe(false);
    expect(log).toEqual(["make A1", "start A1", "close A1"]);
  });
});
