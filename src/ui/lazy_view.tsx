import { lazy, useState, type ComponentType, type JSX } from "react";

/** A view whose code is fetched on first use, or earlier with `preload`. */
export interface LazyView<P extends object> {
  (props: P): JSX.Element;
  /** Fetches and evaluates the view's code; once it has settled the view draws without suspending. */
  preload(): Promise<void>;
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
  return View;
}
