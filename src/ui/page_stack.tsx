import { observer } from "mobx-react-lite";
import { Suspense, use, useEffect, type ComponentType, type ReactNode } from "react";
import type { Navigator, Route } from "../core/navigator";
import type { ScreenObject } from "../app_services";
import { RouteContext, useServices } from "./context";
import { Spinner } from "./app_bar";
import { ErrorBoundary } from "./error_boundary";
import { watchBack, type PageHistory } from "./back_button";

export type PageResolver = (route: Route<ScreenObject>) => ComponentType<Record<string, unknown>>;

/** Every route of the stack stays mounted so the pages under the top keep their state. */
export const PageStack = observer(function PageStack({ resolve }: { resolve: PageResolver }) {
  const { navigator } = useServices();
  useBackGesture();
  const stack = navigator.stack;
  const home = () => firstScreen(navigator);
  return (
    <>
      {stack.map((route, i) => {
        const Page = resolve(route);
        const isTop = i === stack.length - 1;
        return (
          <section
            key={route.key}
            className="page"
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
            data-route={route.name ?? route.screen?.screen}
          >
            <RouteContext.Provider value={route}>
              <ErrorBoundary onHome={home}>
                <Suspense fallback={<Spinner />}>
                  <RouteGate routeKey={route.key}>
                    <Page {...(route.screen?.props ?? {})} />
                  </RouteGate>
                </Suspense>
              </ErrorBoundary>
            </RouteContext.Provider>
          </section>
        );
      })}
    </>
  );
});

/** Back to the first screen: home, or the sign-in form when the guard is not signed in yet. */
export function firstScreen(navigator: Navigator<ScreenObject>): void {
  if (navigator.stack[0]?.name === "/login") navigator.resetTo("/login");
  else navigator.backToHome();
}

/** Holds a page back until its route's binding has run (its code may still be on the way). */
function RouteGate({ routeKey, children }: { routeKey: number; children: ReactNode }) {
  const pending = useServices().routeReady(routeKey);
  if (pending) use(pending);
  return <>{children}</>;
}

/** The browser's history of this page, as back keeps it. */
const pageHistory: PageHistory = {
  guarded: () => (history.state as { orvGuard?: boolean } | null)?.orvGuard === true,
  pushGuard: () => history.pushState({ orvGuard: true }, ""),
  back: () => history.back(),
  onStepBack(listener) {
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  },
};

/**
 * The phone's back gesture (browser back) closes the top picker, dialog or screen. In the native shell the
 * back button goes the same way, and leaves the app when nothing is open.
 */
function useBackGesture(): void {
  const { navigator, dialogs, ports } = useServices();
  useEffect(() => watchBack({ navigator, dialogs }, ports.app, pageHistory), [navigator, dialogs, ports]);
}
