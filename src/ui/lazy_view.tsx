import { lazy, useEffect, useState, type ComponentType, type JSX } from "react";
import type { Clock } from "../core/clock";

/** A view whose code is fetched on first use, or earlier with `preload`. */
export interface LazyView<P extends object> {
  (props: P): JSX.Element;
  /** Fetches and evaluates the view's code; once it has settled the view draws without suspending. */
  preload(): Promise<void>;
  /** Whether the code is here: the view then draws in the same render. */
  readonly loaded: boolean;
}

/**
 * Like React's `lazy`, but a view whose code was preloaded draws in the same render instead of
 * suspending once: a start that fetched it beside the interface code draws it with the first frame.
 */
export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        // a later use tries again
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Suspending = lazy(() => preload().then(() => ({ default: loaded! })));
  const View = (props: P) => {
    // chosen once per mount: switching type later would remount the screen and lose its state
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Suspending {...props} />;
  };
  View.preload = preload;
  Object.defineProperty(View, "loaded", { get: () => loaded !== undefined });
  return View as LazyView<P>;
}

/** Whether a view draws without suspending: its code is here, or it was never fetched apart. */
export function viewLoaded(view: object): boolean {
  return !isLazyView(view) || view.loaded;
}

/** Asks for a view's code if it is fetched apart; settles when it is here (or failed). */
export function preloadView(view: object): Promise<void> {
  return isLazyView(view) ? view.preload() : Promise.resolve();
}

function isLazyView(view: object): view is LazyView<never> {
  return typeof (view as Partial<LazyView<object>>).preload === "function";
}

/**
 * How long what was on screen stays there while the code of what replaces it is on its way. Code
 * fetched ahead arrives within a frame or two, and React shows a fallback for at least 300 ms once
 * shown: waiting is quicker than a spinner. Code slower than this shows the spinner after all.
 */
export const HOLD_MS = 250;

/**
 * Whether the thing named `key` may be drawn: at once when `ready`, else once `wait` settles (its
 * code arrived, or failed and the error boundary tells) or HOLD_MS have passed.
 */
export function useArrived(key: number, ready: boolean, wait: () => Promise<unknown>, clock: Clock): boolean {
  const [released, setReleased] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const release = () => {
      if (live) setReleased(key);
    };
    const timer = clock.after(HOLD_MS, release);
    wait().then(release, release);
    return () => {
      live = false;
      timer.cancel();
    };
    // `wait` belongs to `key`: a new wait comes with a new key
  }, [key, ready, clock]);
  return ready || released === key;
}
