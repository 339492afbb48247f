import { configure } from "mobx";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { AppConfig } from "./config";
import type { HttpClient } from "./core/http";
import type { SessionStore } from "./core/session_store";
import type { Ports } from "./platform/ports";
import { createServices, type AppServices } from "./app/services";
import { AppBindings } from "./app/routes/app_pages";
import { resolvePage } from "./app/routes/app_views";
import { renderDialogContent } from "./app/routes/dialog_content";
import type { StartDecision } from "./app/startup";
import { ServicesContext } from "./ui/context";
import { DialogHost, LoadingOverlay, SnackbarHost } from "./ui/dialog_host";
import { PageStack } from "./ui/page_stack";
import { AppNeedUpdate, FailedCekVersion, FakeGpsDetected, LocationDenied, NoInternetApp } from "./stop_screens";
import "./ui/styles.css";

configure({ enforceActions: "always" });

function RoutedApp({ s }: { s: AppServices }) {
  return (
    <ServicesContext.Provider value={s}>
      <div className="app-root" lang="id">
        <PageStack resolve={resolvePage} />
        <LoadingOverlay />
        <SnackbarHost />
        <DialogHost renderContent={renderDialogContent} />
      </div>
    </ServicesContext.Provider>
  );
}

function view(decision: StartDecision, s: AppServices): ReactNode {
  if (decision.kind === "app") {
    s.navigator.start(decision.initialRoute);
    return <RoutedApp s={s} />;
  }
  switch (decision.screen) {
    case "NoInternetApp":
      return <NoInternetApp s={s} />;
    case "AppNeedUpdate":
      return <AppNeedUpdate s={s} />;
    case "FakeGpsDetected":
      return <FakeGpsDetected s={s} />;
    case "LocationDenied":
      return <LocationDenied s={s} />;
    case "FailedCekVersion":
      return <FailedCekVersion s={s} codes={String(decision.code)} />;
  }
}

export interface StartedPlatform {
  ports: Ports;
  config: AppConfig;
  session: SessionStore;
  http: HttpClient;
}

/** Draws what start-up decided: one stop screen, or the routed app at its first route. */
export function mount(decision: StartDecision, platform: StartedPlatform, container: HTMLElement): void {
  const bindings = new AppBindings();
  const services = createServices(platform.ports, platform.config, bindings, {
    session: platform.session,
    http: platform.http,
  });
  createRoot(container).render(<StrictMode>{view(decision, services)}</StrictMode>);
  // Once the first screen is drawn, fetch the rest of the feature code while the guard reads it.
  if (decision.kind === "app") {
    const later = () => void bindings.loadAll().catch(() => undefined);
    if ("requestIdleCallback" in window) window.requestIdleCallback(later, { timeout: 3000 });
    else setTimeout(later, 1000);
  }
}
