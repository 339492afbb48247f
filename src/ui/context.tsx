import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { AppServices, ControllerBinding, ScreenObject, ViewHooks } from "../app_services";
import type { Route, RouteArgs } from "../core/navigator";

export const ServicesContext = createContext<AppServices | null>(null);
export const RouteContext = createContext<Route<ScreenObject> | null>(null);

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error("services are not provided");
  return s;
}

/** The route this screen is drawn in. */
export function useRoute(): Route<ScreenObject> | null {
  return useContext(RouteContext);
}

export function useRouteArgs(): RouteArgs {
  return useRoute()?.args ?? {};
}

/** The key of the route under `route` on the stack; `route`'s own when it is the bottom one. */
function keyBelow(s: AppServices, route: Route<ScreenObject> | null): number | undefined {
  const stack = s.navigator.stack;
  const here = stack.findIndex((r) => r.key === route?.key);
  return here > 0 ? stack[here - 1].key : route?.key;
}

/**
 * The screen's controller, from its one factory. A "route" controller is the live one of its class
 * (its route's binding may have made it already), else one made now, owned by this screen's route:
 * the registry starts it and closes it when the route leaves. A "view" controller is this drawing's
 * own: `onShow` each time the view is on screen, `onStart` once, `onClose` when it leaves.
 * A "below" controller is owned by the route under this screen's route instead.
 * `args` are the screen's inputs (its props); the route's args when not given.
 */
export function useController<T extends object, A = Readonly<Record<string, unknown>>>(b: ControllerBinding<T, A>, args?: A): T {
  const services = useServices();
  const route = useRoute();
  const [c] = useState(() => {
    const input = args ?? ((route?.args ?? {}) as A);
    if (b.scope === "view") return b.make(services, input);
    return services.registry.put(b.cls, () => b.make(services, input), b.scope === "below" ? keyBelow(services, route) : route?.key);
  });
  const started = useRef(false);
  useEffect(() => {
    if (b.scope !== "view") return;
    const hooks = c as ViewHooks;
    hooks.onShow?.();
    if (!started.current) {
      started.current = true;
      hooks.onStart?.();
    }
    return () => hooks.onClose?.();
  }, [b, c]);
  return c;
}
