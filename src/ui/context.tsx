import { createContext, useContext, useRef } from "react";
import type { AppServices, ScreenObject } from "../app_services";
import type { Controller, ControllerClass } from "../core/registry";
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

/** The controller a binding registered for this screen's route. */
export function useFind<T extends Controller>(cls: ControllerClass<T>): T {
  const services = useServices();
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = services.registry.find(cls);
  return ref.current;
}

/**
 * The screen's own registration: the live controller, the one the route's factory makes, or else
 * a new one owned by this screen's route.
 */
export function usePut<T extends Controller>(cls: ControllerClass<T>, make: (s: AppServices) => T): T {
  const services = useServices();
  const route = useRoute();
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = services.registry.put(cls, () => make(services), route?.key);
  return ref.current;
}
