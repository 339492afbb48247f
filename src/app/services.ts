import type { Clock } from "../core/clock";
import { SystemClock } from "../core/clock";
import { Dialogs } from "../core/dialogs";
import { HttpClient } from "../core/http";
import { Navigator } from "../core/navigator";
import { Overlay } from "../core/overlay";
import { Registry } from "../core/registry";
import { SessionStore } from "../core/session_store";
import { Shutdown, StoppableClock } from "../core/shutdown";
import { Snackbar } from "../core/snackbar";
import type { AppConfig } from "../config";
import type { Ports } from "../platform/ports";
import type { AppServices, Binding, ControllerBinding, RouteBindings, RouteName, RouteParams, ScreenName, ScreenObject } from "../app_services";
import type { ProviderContext } from "./data/base_provider";
import { BinlatProvider } from "./data/binlat_provider";
import { CheckinProvider } from "./data/checkin_provider";
import { HomeProvider } from "./data/home_provider";
import { LaporanProvider } from "./data/laporan_provider";
import { LoginProvider } from "./data/login_provider";
import { PlainClient, ServerAddresses } from "./data/plain_client";
import { SlipgajiProvider } from "./data/slipgaji_provider";
import { HomeApi } from "./data/home_api";
import { LoginApi } from "./data/login_api";
import { CheckinApi } from "./data/checkin_api";
import { SlipgajiApi } from "./data/slipgaji_api";
import { LaporanApi } from "./data/laporan_api";
import { BinlatApi } from "./data/binlat_api";
import { ProfilApi } from "./data/profil_api";

export type { AppServices, Binding, ControllerBinding, RouteBindings, RouteName, ScreenName, ScreenObject } from "../app_services";

/** Makes a fresh provider per call, with the member id read at that moment. */
export interface Providers {
  login(): LoginProvider;
  home(): HomeProvider;
  checkin(): CheckinProvider;
  laporan(): LaporanProvider;
  binlat(): BinlatProvider;
  slipgaji(): SlipgajiProvider;
  plain(): PlainClient;
}

/**
 * The server areas' calls, each returning a typed outcome; made per call from the providers, so
 * each carries the member id read at that moment.
 */
export interface Apis {
  login(): LoginApi;
  home(): HomeApi;
  checkin(): CheckinApi;
  slipgaji(): SlipgajiApi;
  laporan(): LaporanApi;
  binlat(): BinlatApi;
  profil(): ProfilApi;
}

declare module "../app_services" {
  interface AppServices {
    providers: Providers;
    api: Apis;
    addresses: ServerAddresses;
  }
}

/** The longest one piece of code fetched ahead holds up the next. */
const AHEAD_LIMIT_MS = 3000;

export interface ServicesOptions {
  /** The clock behind HTTP time limits; the real one unless a test says otherwise. */
  httpClock?: Clock;
  /** A session store already loaded (start-up made it). */
  session?: SessionStore;
  /** The HTTP layer start-up already used. */
  http?: HttpClient;
  /** Where failures go; default the console. */
  onError?: (error: unknown) => void;
  /** How a route's screen is fetched ahead and when the page is idle (the browser's); default neither. */
  preloadView?: (name: RouteName) => Promise<void>;
  /** How a screen object's view is fetched ahead; default not at all. */
  preloadScreen?: (name: ScreenName) => Promise<void>;
  whenIdle?: () => Promise<void>;
}

export function createServices(
  ports: Ports,
  config: AppConfig,
  bindings: RouteBindings,
  opts: ServicesOptions = {},
): AppServices {
  const session = opts.session ?? new SessionStore(ports.preferences);
  const navigator = new Navigator<ScreenObject, RouteParams>();
  const registry = new Registry(() => navigator.topKey);
  const dialogs = new Dialogs();
  const http = opts.http ?? new HttpClient(ports.fetch, opts.httpClock ?? new SystemClock());
  const ctx: ProviderContext = { http, serverOrigin: config.serverOrigin, session };
  const pendingRoutes = new Map<number, Promise<void>>();
  // Closing the app stops everything first: no reply, timer or redraw runs after it.
  const shutdown = new Shutdown();
  const clock = new StoppableClock(ports.clock);
  shutdown.onClose(() => http.stop());
  shutdown.onClose(() => clock.stop());
  const app = {
    close: () => {
      if (shutdown.closed) return;
      shutdown.close();
      ports.app.close();
    },
    onBackButton: (listener: () => void) => ports.app.onBackButton(() => {
      if (!shutdown.closed) listener();
    }),
  };
  // Code fetched ahead at idle comes one piece per idle turn, each once the last has arrived, so it
  // never crowds out what the screen on show is still loading.
  let idleQueue = Promise.resolve();
  const ahead = (when: "now" | "idle", load: () => Promise<unknown>) => {
    if (when === "now" || !opts.whenIdle) {
      if (!shutdown.closed) void load();
      return;
    }
    const whenIdle = opts.whenIdle;
    idleQueue = idleQueue.then(async () => {
      await whenIdle();
      // a piece that hangs holds the rest back a little only
      if (!shutdown.closed) await Promise.race([load(), clock.delay(AHEAD_LIMIT_MS)]);
    });
  };
  const services: AppServices = {
    config,
    ports: { ...ports, app },
    clock,
    session,
    navigator,
    registry,
    dialogs,
    snackbar: new Snackbar(clock),
    overlay: new Overlay(clock),
    http,
    providers: {
      login: () => new LoginProvider(ctx),
      home: () => new HomeProvider(ctx),
      checkin: () => new CheckinProvider(ctx),
      laporan: () => new LaporanProvider(ctx),
      binlat: () => new BinlatProvider(ctx),
      slipgaji: () => new SlipgajiProvider(ctx),
      plain: () => new PlainClient(ctx),
    },
    api: {
      login: () => new LoginApi(services.providers.login()),
      home: () => new HomeApi(services.providers.home()),
      checkin: () => new CheckinApi(services.providers.checkin(), services.providers.plain()),
      slipgaji: () => new SlipgajiApi(services.providers.slipgaji()),
      laporan: () => new LaporanApi(services.providers.laporan(), services.providers.plain()),
      binlat: () => new BinlatApi(services.providers.binlat()),
      profil: () => new ProfilApi(services.providers.home(), services.providers.plain()),
    },
    addresses: new ServerAddresses(config.serverOrigin),
    shutdown,
    routeReady: (key) => pendingRoutes.get(key),
    reportError: opts.onError ?? ((error) => console.error("ORV ANGGOTA:", error)),
    preloadRoute: (name, when) => {
      ahead(when, () => Promise.allSettled([Promise.resolve(bindings.get(name)), opts.preloadView?.(name)]));
    },
    preloadScreen: (name, when) => {
      ahead(when, () => Promise.allSettled([opts.preloadScreen?.(name)]));
    },
    preloadCode: (load, when) => {
      ahead(when, () => Promise.allSettled([load()]));
    },
  };
  navigator.attach({
    has: (name) => bindings.has(name),
    enter: (route) => {
      const binding = route.name ? bindings.get(route.name) : undefined;
      if (typeof binding === "function") {
        binding(services, route.key);
      } else if (binding) {
        const ready = binding.then(
          (bind) => {
            // A route that left the stack before its code arrived gets no controller.
            if (navigator.stack.includes(route)) bind(services, route.key);
          },
          () => undefined,
        );
        pendingRoutes.set(route.key, ready);
        void ready.then(() => pendingRoutes.delete(route.key));
      }
    },
    removed: (route) => {
      pendingRoutes.delete(route.key);
      registry.routeRemoved(route.key);
    },
    closeTopDialog: () => dialogs.back(),
    closeAllDialogs: () => dialogs.closeAll(),
  });
  return services;
}

/** A controller's one factory (see `ControllerBinding`). */
export function bindController<T extends object, A = Readonly<Record<string, unknown>>>(
  cls: ControllerBinding<T, A>["cls"],
  make: ControllerBinding<T, A>["make"],
  scope: ControllerBinding<T, A>["scope"] = "route",
): ControllerBinding<T, A> {
  return { cls, make, scope };
}

/** A route's binding from its controller's one factory, given the args of the route it belongs to. */
export function bindRoute<T extends object>(b: ControllerBinding<T>): Binding {
  // The route's own args: a loaded binding may run when that route is no longer on top.
  return (s, owner) => s.registry.lazyPut(b.cls, () => b.make(s, s.navigator.stack.find((r) => r.key === owner)?.args ?? {}), owner);
}
