import { configure } from "mobx";
import type { Clock } from "../core/clock";
import { startDemoServer, type DemoServer } from "../../demo-server/server";
import { loadConfig, type AppConfig } from "../config";
import { createServices, type AppServices, type Binding } from "../app/services";
import { loadAppBindings } from "../app/routes/app_pages";
import { createFakePorts, flush, type FakePorts } from "../platform/fake";
import { DemoControl } from "./demo_control";

configure({ enforceActions: "always" });

export interface TestApp {
  services: AppServices;
  ports: FakePorts;
  config: AppConfig;
  server: DemoServer;
  demo: DemoControl;
  /** Lets pending replies and continuations run. */
  settle(ms?: number): Promise<void>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Session values already stored on the phone. */
  stored?: Record<string, unknown>;
  /** Signs in as this member id (with its position id) before the test starts. */
  signedInAs?: { id: string; idJabatan: string };
  ports?: Partial<FakePorts>;
  bindings?: ReadonlyMap<string, Binding>;
  /** Reuse a running stand-in (faster when many tests share one). */
  server?: DemoServer;
  /** The clock behind HTTP time limits (the real one by default). */
  httpClock?: Clock;
}

/** The app's services over fakes of every port and an in-process stand-in server. */
export async function makeTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const server = opts.server ?? (await startDemoServer({ port: 0, control: true }));
  const ports = createFakePorts(opts.ports);
  const stored: Record<string, unknown> = { ...(opts.stored ?? {}) };
  if (opts.signedInAs) {
    stored.id = opts.signedInAs.id;
    stored.idJabatan = opts.signedInAs.idJabatan;
    stored.isLogin = true;
  }
  ports.preferences.stored = stored;
  const config = loadConfig(server.url);
  const services = createServices(ports, config, opts.bindings ?? (await loadAppBindings()), { httpClock: opts.httpClock });
  await services.session.initialise();
  const demo = new DemoControl(server.url);
  return {
    services,
    ports,
    config,
    server,
    demo,
    settle: async (ms = 0) => {
      await waitForIdle(ms);
    },
    close: async () => {
      if (!opts.server) await server.close();
    },
  };
}

/**
 * A fetch that fails as if the network were down for the API paths starting with one of `offline`
 * (read at each request, so a test can change it), and reaches the stand-in for the rest.
 */
export function fetchUnlessOffline(offline: readonly string[]): FakePorts["fetch"] {
  return (input, init) =>
    offline.some((p) => new URL(input).pathname.startsWith(`/api${p}`))
      ? Promise.reject(new TypeError("fetch failed"))
      : fetch(input, init);
}

/**
 * The same app with fresh services whose HTTP time limits run on its fake clock, so a request
 * that is never answered costs no real time.
 */
export async function onFakeHttpClock(app: TestApp): Promise<TestApp> {
  const services = createServices(app.ports, app.config, await loadAppBindings(), { httpClock: app.ports.clock });
  await services.session.initialise();
  return { ...app, services };
}

/** Runs an operation to its end; with `hang`, a request left unanswered is cut off by its 10 s limit. */
export async function runToEnd(app: TestApp, op: () => Promise<unknown>, hang = false): Promise<void> {
  const pending = op();
  if (hang) {
    await app.settle();
    await app.ports.clock.tick(10_000);
  }
  await pending;
  await app.settle();
}

/** Waits for in-flight HTTP replies to come back and their continuations to run. */
async function waitForIdle(ms: number): Promise<void> {
  await flush();
  await new Promise((r) => setTimeout(r, ms > 0 ? ms : 30));
  await flush();
}

/** The member the stand-in seeds as a guard ("100001"). */
export const GUARD = { id: "1234", idJabatan: "41" } as const;

/** Polls until `check` holds (letting replies arrive), or fails after `timeoutMs`. */
export async function waitFor(check: () => boolean, timeoutMs = 5000, what = "condition"): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A promise held until `open` is called: a test's stand-in for a reply that is slow to come. */
export function gate(): { passed: Promise<void>; open: () => void } {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

type Apis = AppServices["api"];

/**
 * Holds every call of `method` on the `area` API the services hand out until the returned gate
 * opens; then each goes on as it would have, or throws `fault` when one is given.
 */
export function holdApiCalls<K extends keyof Apis>(s: AppServices, area: K, method: keyof ReturnType<Apis[K]>, fault?: Error): ReturnType<typeof gate> {
  const g = gate();
  const real = s.api[area];
  s.api[area] = (() => {
    const api = real() as unknown as Record<PropertyKey, (...args: unknown[]) => Promise<unknown>>;
    const call = api[method]!.bind(api);
    api[method] = async (...args) => {
      await g.passed;
      if (fault) throw fault;
      return call(...args);
    };
    return api;
  }) as unknown as Apis[K];
  return g;
}
