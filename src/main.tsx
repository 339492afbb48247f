import { APP_TITLE, loadConfig } from "./config";
import { SystemClock } from "./core/clock";
import { HttpClient } from "./core/http";
import { SessionStore } from "./core/session_store";
import { PlainClient } from "./app/data/plain_client";
import { runStartup } from "./app/startup";
import { createPlatformPorts, isNativeShell } from "./platform/select";
import { registerShellWorker } from "./platform/web/shell_worker";

// The user-interface code loads while the start-up checks wait for the location service and the
// server, so the first screen is not held up by either. The page's head has already asked for all
// of it; it is evaluated in steps, so the checks' answers (permission, position, version) are
// taken between them instead of waiting behind one long evaluation.
const ui = loadUi();

async function loadUi(): Promise<typeof import("./app_root")> {
  await import("react-dom/client");
  await nextTask();
  await import("mobx-react-lite");
  await nextTask();
  return import("./app_root");
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  performance.mark("orv:main");
  document.title = APP_TITLE;
  const config = loadConfig(window.location.origin);
  const ports = await createPlatformPorts(config);
  const session = new SessionStore(ports.preferences);
  const http = new HttpClient(ports.fetch, new SystemClock());
  const ctx = { http, serverOrigin: config.serverOrigin, session };
  const root = document.getElementById("root")!;
  await session.initialise();
  const signedIn = session.readFlag("isLogin");
  // building the services and drawing the sign-in form are tasks of their own too
  const ready = ui.then(async (m) => {
    await nextTask();
    const made = m.createUi({ ports, config, session, http }, root);
    if (!signedIn) {
      await nextTask();
      made.prepareSignIn();
    }
    return made;
  });
  ready.catch(() => undefined);
  const decision = await runStartup({ session, ports, providers: { plain: () => new PlainClient(ctx) } }, (step) =>
    performance.mark(`orv:${step}`),
  );
  performance.mark("orv:decided");
  try {
    (await ready).show(decision);
  } catch {
    // The app's own code could not be loaded: nothing can be drawn but a plain line.
    root.textContent = "Koneksi Terganggu";
  } finally {
    // what start-up decided is drawn by now
    document.getElementById("splash")?.remove();
  }
  // The offline copy of the app is fetched once the first screen is up, never before it.
  if (!isNativeShell()) {
    if ("requestIdleCallback" in window) window.requestIdleCallback(registerShellWorker, { timeout: 5000 });
    else setTimeout(registerShellWorker, 2000);
  }
}

void main();
