import { configure } from "mobx";
import { StrictMode, useCallback, useEffect, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { AppConfig } from "./config";
import type { HttpClient } from "./core/http";
import type { SessionStore } from "./core/session_store";
import type { Ports } from "./platform/ports";
import type { Route } from "./core/navigator";
import { createServices, type AppServices, type ScreenObject } from "./app/services";
import { AppBindings, AppPages } from "./app/routes/app_pages";
import { preloadFromPage, preloadHome, preloadRouteView, preloadScreenView, resolvePage, screenViews, startHome } from "./app/routes/app_views";
import { askForHome } from "./start_links";
import { renderDialogContent } from "./app/routes/dialog_content";
import type { StartDecision } from "./app/startup";
import { ServicesContext } from "./ui/context";
import { DialogHost, LoadingOverlay, SnackbarHost } from "./ui/dialog_host";
import { ErrorBoundary } from "./ui/error_boundary";
import { firstScreen, PageStack } from "./ui/page_stack";
import { keepFocusedFieldInView } from "./ui/focused_field";
import { reopenAfterCamera } from "./widget/photo_upload";
import { takeOverStartForm } from "./app/modules/login/start_takeover";
import type { StartForm } from "./app/modules/login/start_form";
import { AppNeedUpdate, FailedCekVersion, FakeGpsDetected, LocationDenied, NoInternetApp } from "./stop_screens";
import "./ui/styles.css";

export { preloadHome };

configure({ enforceActions: "always" });
// the bench's timeline: the interface code has been evaluated
performance.mark("orv:ui-evaluated");

function RoutedApp({ s }: { s: AppServices }) {
  useEffect(() => keepFocusedFieldInView(window), []);
  const onFront = useCallback((route: Route<ScreenObject>) => preloadFromPage(s, route), [s]);
  return (
    <ServicesContext.Provider value={s}>
      <div className="app-root" lang="id">
        <ErrorBoundary onHome={() => firstScreen(s.navigator)}>
          <PageStack resolve={resolvePage} onFront={onFront} />
          <LoadingOverlay />
          <SnackbarHost />
          <DialogHost renderContent={renderDialogContent} />
        </ErrorBoundary>
      </div>
    </ServicesContext.Provider>
  );
}

/** A stop screen is the whole run: its way back is a fresh start. */
function StopScreen({ children }: { children: ReactNode }) {
  return <ErrorBoundary onHome={() => window.location.reload()}>{children}</ErrorBoundary>;
}

function stopView(decision: Exclude<StartDecision, { kind: "app" }>, s: AppServices): ReactNode {
  switch (decision.screen) {
    case "NoInternetApp":
      return <NoInternetApp s={s} />;
    case "AppNeedUpdate":
      return <AppNeedUpdate s={s} />;
    case "FakeGpsDetected":
      return <FakeGpsDetected s={s} />;
    case "LocationDenied":
      return <LocationDenied s={s} insecure={"insecure" in decision} />;
    case "FailedCekVersion":
      return <FailedCekVersion s={s} codes={String(decision.code)} />;
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ("requestIdleCallback" in window) window.requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });
}

/** The longest a signed-in start waits for the attendance tab's status read before drawing home. */
export const FIRST_READS_WAIT_MS = 50;

export interface StartedPlatform {
  ports: Ports;
  config: AppConfig;
  session: SessionStore;
  http: HttpClient;
}

/** What a journey that walks every screen is handed. */
export interface JourneyHook {
  services?: AppServices;
  routes?: string[];
  screens?: string[];
}

export interface Ui {
  /**
   * Shows what start-up decided: one stop screen, or the routed app at its first route; drawn when
   * it returns. The page's own sign-in form, if given, is taken over by the app's or taken away.
   */
  show(decision: StartDecision, startForm?: StartForm): Promise<void>;
  /** Whether the app has been closed (a closed app is not started again). */
  readonly closed: boolean;
}

export function createUi(platform: StartedPlatform, container: HTMLElement): Ui {
  const bindings = new AppBindings();
  const services = createServices(platform.ports, platform.config, bindings, {
    session: platform.session,
    http: platform.http,
    preloadView: preloadRouteView,
    preloadScreen: preloadScreenView,
    whenIdle,
  });
  // Browser journeys that walk every screen by name set this before the app loads; nothing else does.
  const journey = (window as { __orvJourney?: JourneyHook }).__orvJourney;
  if (journey) Object.assign(journey, { services, routes: AppPages.map((p) => p.name), screens: Object.keys(screenViews) });
  // Each failure reaches the app's hook once; React's own console report is replaced.
  const root = createRoot(container, {
    onCaughtError: (error) => services.reportError(error),
    onUncaughtError: (error) => services.reportError(error),
  });
  // A closed app draws nothing more: a reply or timer still under way finds no page to draw on.
  services.shutdown.onClose(() => root.unmount());
  return {
    get closed() {
      return services.shutdown.closed;
    },
    async show(decision, startForm) {
      if (services.shutdown.closed) {
        startForm?.remove();
        return;
      }
      if (decision.kind === "app") {
        services.navigator.resetTo(decision.initialRoute);
        // home's status check and its tab's reads leave now, not halfway through drawing it
        const reads = startHome(services, services.navigator.top!);
        // A reply that comes within a few frames is in home's first frame: the status strip with it.
        if (reads) await Promise.race([reads, services.clock.delay(FIRST_READS_WAIT_MS)]);
        if (services.shutdown.closed) {
          startForm?.remove();
          return;
        }
        const handOver = startForm && decision.initialRoute === "/login" ? takeOverStartForm(services, startForm) : undefined;
        // drawn before this returns: the start's splash is taken away next
        flushSync(() =>
          root.render(
            <StrictMode>
              <RoutedApp s={services} />
            </StrictMode>,
          ),
        );
        if (handOver) handOver(container);
        else startForm?.remove();
        // a form the phone ended the app under while its camera was open comes back over home
        if (decision.initialRoute === "/home") void reopenAfterCamera(services);
        else services.session.clearCameraDraft();
        // While the guard types, home's code and pictures come first: LOGIN then leads straight to them.
        const homeFirst =
          decision.initialRoute === "/login"
            ? whenIdle().then(() => {
                if (services.shutdown.closed) return;
                askForHome(document, { pictures: true });
                return preloadHome().catch(() => undefined);
              })
            : Promise.resolve();
        // Once the first screen is up, fetch the rest of the feature code while the guard reads it,
        // one route at a time, so typing into the first screen is never held up for long.
        void homeFirst.then(() => bindings.prefetch(() => whenIdle().then(() => !services.shutdown.closed)));
      } else {
        startForm?.remove();
        services.session.clearCameraDraft();
        // a stop screen is all there is: the phone's back button leaves the app
        services.ports.app.onBackButton(() => services.ports.app.close());
        // the newer build the server asks for may already be there to load
        if (decision.screen === "AppNeedUpdate") services.ports.updates.lookForUpdate();
        flushSync(() =>
          root.render(
            <StrictMode>
              <StopScreen>{stopView(decision, services)}</StopScreen>
            </StrictMode>,
          ),
        );
      }
    },
  };
}
