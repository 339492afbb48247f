import type { Clock } from "./core/clock";
import type { Dialogs } from "./core/dialogs";
import type { HttpClient } from "./core/http";
import type { Navigator } from "./core/navigator";
import type { Overlay } from "./core/overlay";
import type { ControllerClass, Registry } from "./core/registry";
import type { SessionStore } from "./core/session_store";
import type { Shutdown } from "./core/shutdown";
import type { Snackbar } from "./core/snackbar";
import type { AppConfig } from "./config";
import type { Ports } from "./platform/ports";

/**
 * The screens pushed without a route name, each with what it is given. The screen table
 * (app/routes/screens.ts) fills this in, so a misspelt screen or a wrong input fails the typecheck.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

/** The named routes, each with its route arguments; filled in by the same table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type ScreenName = keyof ScreenParams & string;
export type RouteName = keyof RouteParams & string;

/** A screen pushed without a route name: the name of a screen and its inputs. */
export type ScreenObject = { [K in ScreenName]: { screen: K; props?: ScreenParams[K] } }[ScreenName];

/**
 * Everything a controller may use, handed in through its constructor. The server areas
 * (`providers`, `addresses`) are added where the value is built (app/services.ts), so the shared
 * floors below the app name this type without reaching up into the app's data layer.
 */
export interface AppServices {
  config: AppConfig;
  ports: Ports;
  clock: Clock;
  session: SessionStore;
  navigator: Navigator<ScreenObject, RouteParams>;
  registry: Registry;
  dialogs: Dialogs;
  snackbar: Snackbar;
  overlay: Overlay;
  http: HttpClient;
  /** What stops when the app closes (`ports.app.close()`): requests, timers, then what the view layer adds. */
  shutdown: Shutdown;
  /** Settles once the binding of a just-entered route has run; undefined when it already has. */
  routeReady(routeKey: number): Promise<void> | undefined;
  /** The app's error hook: a failure nothing else handled (a screen that could not be drawn). */
  reportError(error: unknown): void;
  /**
   * Fetches a named route's code ahead of its first entry: at once, or when the page is idle. A
   * failure is left to the route's entry, which asks again.
   */
  preloadRoute(name: RouteName, when: "now" | "idle"): void;
  /** The same for a screen object's view. */
  preloadScreen(name: ScreenName, when: "now" | "idle"): void;
  /** The same for any other code: `load` fetches it; at idle, one piece per idle turn. */
  preloadCode(load: () => Promise<unknown>, when: "now" | "idle"): void;
}

/** A route's binding: registers the factory of the route's controller. */
export type Binding = (services: AppServices, owner: number) => void;

/**
 * The one factory of a screen's controller. "route": the registry keeps it for the route that
 * shows it (started when made, closed when the route leaves the stack), whether the route's
 * binding or the screen's view asks first. "below": the same, kept for the route under the one
 * that shows it, so it serves every visit of the screen until that route leaves. "view": each
 * drawing of the view gets its own (a tab made anew each time it is selected), started and
 * closed with the view.
 */
export interface ControllerBinding<T extends object, A = Readonly<Record<string, unknown>>> {
  readonly cls: ControllerClass<T>;
  readonly scope: "route" | "below" | "view";
  make(s: AppServices, args: A): T;
}

/** What a controller of "view" scope hears from its view. */
export interface ViewHooks {
  /** Once, after the view is first drawn. */
  onStart?(): void;
  /** Each time the view is (again) on screen, before `onStart` the first time. */
  onShow?(): void;
  /** When the view leaves the screen. */
  onClose?(): void;
}

/** The bindings by route name; one whose code is not loaded yet comes as a promise. */
export interface RouteBindings {
  has(name: string): boolean;
  get(name: string): Binding | Promise<Binding> | undefined;
}
