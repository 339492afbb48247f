import { action, makeObservable, observableShallow } from "mobx";

export type RouteArgs = Record<string, unknown>;

export interface Route<S> {
  /** Unique per push; owners in the registry refer to it. */
  key: number;
  /** The route name, absent for a screen object. */
  name?: string;
  args: RouteArgs;
  /** The screen object, for routes pushed without a name. */
  screen?: S;
}

export interface NavigatorHooks<S> {
  /** Runs a named route's binding; the new route is already on top. */
  enter(route: Route<S>): void;
  /** Called for each route after it left the stack. */
  removed(route: Route<S>): void;
  /** Whether a route name exists. */
  has(name: string): boolean;
  /** Closes the frontmost dialog or picker (a dialog only its action closes stays); false when none is open. */
  closeTopDialog?(): boolean;
  /** Closes every open dialog (back to home). */
  closeAllDialogs?(): void;
}

/**
 * How the screen now on top came to be there, for whatever follows the guard's place (focus):
 * - "start": the first screen of the run, on an empty stack;
 * - "open": pushed over `from`, which stays under it;
 * - "replace": every screen it took the place of is gone;
 * - "back": `closed` was taken off, `route` is on top again.
 */
export type Arrival<S> =
  | { kind: "start"; route: Route<S> }
  | { kind: "open"; route: Route<S>; from: Route<S> }
  | { kind: "replace"; route: Route<S> }
  | { kind: "back"; route: Route<S>; closed: Route<S> };

export const HOME = "/home";

type RouteOf<R> = keyof R & string;

/** Route names and the arguments each takes; any name by default. */
export type RouteTable<R> = { [K in keyof R]: RouteArgs };

/** The stack of screens. The last route is on top. `R` names the routes and their arguments. */
export class Navigator<S = unknown, R extends RouteTable<R> = Record<string, RouteArgs>> {
  stack: Route<S>[] = [];
  private nextKey = 1;
  private hooks: NavigatorHooks<S> | undefined;
  // screens as `unknown`: listeners typed by S stop a navigator of one route table passing for another
  private arrivalListeners = new Set<(arrival: Arrival<unknown>) => void>();

  constructor() {
    makeObservable<Navigator<S, R>, "push" | "removeTop">(this, {
      stack: observableShallow,
      push: action,
      removeTop: action,
      toNamed: action,
      backToHome: action,
      resetTo: action,
      openScreen: action,
      replace: action,
      back: action,
      start: action,
    });
  }

  attach(hooks: NavigatorHooks<S>): void {
    this.hooks = hooks;
  }

  /** Tells `listener` of each change of the top screen, after the stack has changed. */
  onArrival(listener: (arrival: Arrival<unknown>) => void): () => void {
    this.arrivalListeners.add(listener);
    return () => this.arrivalListeners.delete(listener);
  }

  get top(): Route<S> | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topKey(): number | undefined {
    return this.top?.key;
  }

  /** Opens the first route of the app. */
  start<K extends RouteOf<R>>(name: K, args?: R[K]): void {
    this.toNamed(name, args);
  }

  /** Pushes a named route on top; back returns. */
  toNamed<K extends RouteOf<R>>(name: K, args?: R[K]): void {
    const from = this.top;
    const route = this.pushNamed(name, args ?? {});
    this.arrive(from ? { kind: "open", route, from } : { kind: "start", route });
  }

  /** Removes every route and opens a fresh "/home". */
  backToHome(args: RouteArgs = {}): void {
    this.resetTo(HOME as RouteOf<R>, args as R[RouteOf<R>]);
  }

  /** Removes every route and dialog and opens the named route alone. */
  resetTo<K extends RouteOf<R>>(name: K, args?: R[K]): void {
    const first = this.stack.length === 0;
    this.hooks?.closeAllDialogs?.();
    while (this.stack.length > 0) this.removeTop();
    const route = this.pushNamed(name, args ?? {});
    this.arrive({ kind: first ? "start" : "replace", route });
  }

  /** Pushes a screen object without a route name. */
  openScreen(screen: S, args: RouteArgs = {}): void {
    const from = this.top;
    const route = this.push({ screen, args });
    this.arrive(from ? { kind: "open", route, from } : { kind: "start", route });
  }

  /** Replaces the top screen with a screen object. */
  replace(screen: S, args: RouteArgs = {}): void {
    const first = this.stack.length === 0;
    if (!first) this.removeTop();
    const route = this.push({ screen, args });
    this.arrive({ kind: first ? "start" : "replace", route });
  }

  /** Closes the frontmost dialog or picker, or else the top screen (the last screen stays). */
  back(): void {
    if (this.hooks?.closeTopDialog?.()) return;
    if (this.stack.length < 2) return;
    const closed = this.stack[this.stack.length - 1]!;
    this.removeTop();
    this.arrive({ kind: "back", route: this.top!, closed });
  }

  private pushNamed(name: string, args: RouteArgs): Route<S> {
    if (this.hooks && !this.hooks.has(name)) throw new Error(`unknown route ${name}`);
    const route = this.push({ name, args });
    this.hooks?.enter(route);
    return route;
  }

  private arrive(arrival: Arrival<unknown>): void {
    for (const listener of this.arrivalListeners) listener(arrival);
  }

  private push(part: Omit<Route<S>, "key">): Route<S> {
    const route: Route<S> = { key: this.nextKey++, ...part };
    this.stack.push(route);
    return route;
  }

  private removeTop(): void {
    const route = this.stack.pop();
    if (route) this.hooks?.removed(route);
  }
}
