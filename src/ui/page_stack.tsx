import { observer } from "mobx-react-lite";
import { Suspense, use, useEffect, type ComponentType, type ReactNode } from "react";
import type { Navigator, Route } from "../core/navigator";
import type { AppServices, ScreenObject } from "../app_services";
import { RouteContext, useServices } from "./context";
import { Spinner } from "./app_bar";
import { ErrorBoundary } from "./error_boundary";
import { FocusReady, FocusSettle, usePages } from "./focus";
import { browserPageHistory, watchBack, type PageHistory } from "./back_button";
import { preloadView, useArrived, viewLoaded } from "./lazy_view";

export type PageResolver = (route: Route<ScreenObject>) => ComponentType<Record<string, unknown>>;

/**
 * Every route of the stack stays mounted so the pages under the top keep their state. A page just
 * pushed whose code is still on its way is held back for a moment and the page under it stays in
 * front (taps on it wait), so code fetched ahead draws the page at once, without a spinner.
 */
export const PageStack = observer(function PageStack({ resolve, onFront }: { resolve: PageResolver; onFront?: (route: Route<ScreenObject>) => void }) {
  const services = useServices();
  const { navigator } = services;
  useBackGesture();
  useEscapeBack();
  const pages = usePages();
  const stack = navigator.stack;
  const home = () => firstScreen(navigator);
  const top = stack[stack.length - 1];
  const TopPage = top ? resolve(top) : undefined;
  // the first page has nothing to stay in front of it: it is drawn at once
  const topReady = stack.length < 2 || !TopPage || (viewLoaded(TopPage) && !services.routeReady(top!.key));
  const arrived = useArrived(top?.key ?? 0, topReady, () => waitForPage(services, top!, TopPage!), services.clock);
  const front = arrived ? stack.length - 1 : stack.length - 2;
  const inFront = stack[front];
  useEffect(() => {
    if (inFront) onFront?.(inFront);
  }, [inFront, onFront]);
  return (
    <>
      {stack.map((route, i) => {
        if (i > front) return null;
        const Page = resolve(route);
        const isTop = i === front;
        return (
          <section
            key={route.key}
            ref={pages.ref(route.key)}
            className="page"
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
            data-route={route.name ?? route.screen?.screen}
            data-opening={isTop && !arrived ? "" : undefined}
          >
            <RouteContext.Provider value={route}>
              <ErrorBoundary onHome={home}>
                <Suspense fallback={<Spinner forCode />}>
                  <RouteGate routeKey={route.key}>
                    <Page {...(route.screen?.props ?? {})} />
                    <FocusReady scope={pages.scope(route.key)} />
                  </RouteGate>
                </Suspense>
              </ErrorBoundary>
            </RouteContext.Provider>
          </section>
        );
      })}
      <FocusSettle />
    </>
  );
});

/** A pushed page's code: its view's, and for a named route its binding's (asked for on entry). */
function waitForPage(services: AppServices, route: Route<ScreenObject>, Page: object): Promise<unknown> {
  return Promise.all([preloadView(Page), services.routeReady(route.key)]);
}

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

let thisLoad: PageHistory | undefined;

/** The browser's history of this page, as back keeps it; its guards are this load's own. */
function pageHistory(): PageHistory {
  thisLoad ??= browserPageHistory(window.history, window, `${performance.timeOrigin}:${Math.random()}`);
  return thisLoad;
}

/**
 * The phone's back gesture (browser back) closes the top picker, dialog or screen. In the native shell the
 * back button goes the same way, and leaves the app when nothing is open.
 */
function useBackGesture(): void {
  const { navigator, dialogs, ports } = useServices();
  useEffect(() => watchBack({ navigator, dialogs }, ports.app, pageHistory()), [navigator, dialogs, ports]);
}

/**
 * Escape on a screen is a back too (a keyboard's or a switch's). An open picker or dialog, and a
 * field (its own chooser), answer their own Escape.
 */
function useEscapeBack(): void {
  const { navigator, dialogs } = useServices();
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || e.repeat || dialogs.anyOpen) return;
      if (e.target instanceof Element && e.target.closest("input, select, textarea, [contenteditable]")) return;
      if (document.querySelector("dialog[open]") || document.fullscreenElement) return;
      if (navigator.stack.length > 1) navigator.back();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator, dialogs]);
}
