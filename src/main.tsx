import { APP_TITLE, loadConfig } from "./config";
import { SystemClock } from "./core/clock";
import { HttpClient } from "./core/http";
import { SessionStore } from "./core/session_store";
import { PlainClient } from "./app/data/plain_client";
import { sendHomeReadsAhead } from "./app/data/home_provider";
import { runStartup } from "./app/startup";
import { StartForm } from "./app/modules/login/start_form";
import { askForHome } from "./start_links";
import { createPlatformPorts, isNativeShell } from "./platform/select";
import { askBeforeLeavingWhileSending } from "./platform/web/leave_guard";
import { registerShellWorker, takeOverWhenLeft, takeWaitingWorker } from "./platform/web/shell_worker";

// The page's head has already asked for the interface code. It is evaluated in steps, so the
// start-up checks' answers (permission, position, version) are taken between them instead of
// waiting behind one long evaluation.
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

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function main(): Promise<void> {
  performance.mark("orv:main");
  document.title = APP_TITLE;
  const native = isNativeShell();
  // A newer build waiting in the worker is taken now, before anything is drawn or asked, or when
  // the page is left; never under an open screen.
  const takingOver = native ? Promise.resolve(false) : takeWaitingWorker();
  if (!native) takeOverWhenLeft();
  const config = loadConfig(window.location.origin);
  const ports = await createPlatformPorts(config);
  const session = new SessionStore(ports.preferences);
  const http = new HttpClient(ports.fetch, new SystemClock());
  // a send cut off by leaving may have been done all the same: the guard is asked first
  if (!native) askBeforeLeavingWhileSending(http);
  const ctx = { http, serverOrigin: config.serverOrigin, session };
  const root = document.getElementById("root")!;
  await session.initialise();
  // This run keeps the member it loaded: when another tab signs someone else in, it starts again.
  let closed = () => false;
  session.onMemberChange(() => {
    if (!closed()) window.location.reload();
  });
  const signedIn = session.readFlag("isLogin");
  // The sign-in form is in the page itself, so a guard who is not signed in needs no interface code
  // to see it: that code then runs after the checks, not in their way. Home needs it at once.
  const startForm = StartForm.find(document);
  let ui: Promise<typeof import("./app_root")> | undefined = startForm && !signedIn ? undefined : loadUi();
  ui?.catch(() => undefined);
  // Home's own code is asked for beside the interface code and evaluated after it, a step of its
  // own: the frame that shows home then shows the attendance tab too, with its tiles' pictures.
  if (signedIn) askForHome(document);
  const home = signedIn && ui ? ui.then(async (m) => {
    await nextTask();
    await m.preloadHome();
  }) : undefined;
  home?.catch(() => undefined);
  // Code is loaded meanwhile, but nothing is drawn or asked of the server before this.
  if (await takingOver) return;
  const decision = await runStartup({ session, ports, providers: { plain: () => new PlainClient(ctx) } }, (step) =>
    performance.mark(`orv:${step}`),
  );
  performance.mark("orv:decided");
  // home's first reads leave now; its controllers, built next, take their replies
  if (decision.kind === "app" && decision.initialRoute === "/home") sendHomeReadsAhead(http, ctx);
  if (startForm && decision.kind === "app" && decision.initialRoute === "/login") {
    startForm.reveal();
    document.getElementById("splash")?.remove();
    // the form is painted before the interface code takes the main thread
    await nextFrame();
  }
  try {
    ui ??= loadUi();
    const m = await ui;
    // a home that cannot have its code ahead loads it when drawn, as any screen does
    if (home && decision.kind === "app" && decision.initialRoute === "/home") await home.catch(() => undefined);
    // building the services is a task of its own
    await nextTask();
    const shown = m.createUi({ ports, config, session, http }, root);
    closed = () => shown.closed;
    await shown.show(decision, startForm);
    performance.mark("orv:shown");
  } catch {
    // The app's own code could not be loaded: nothing can be drawn but a plain line.
    startForm?.remove();
    root.textContent = "Koneksi Terganggu";
  } finally {
    // what start-up decided is drawn by now
    document.getElementById("splash")?.remove();
  }
  // The offline copy of the app is fetched once the first screen is up, never before it.
  if (!native) {
    if ("requestIdleCallback" in window) window.requestIdleCallback(registerShellWorker, { timeout: 5000 });
    else setTimeout(registerShellWorker, 2000);
  }
}

void main();
