// Test set-up shared by controller tests that run against the stand-in as a signed-in guard;
// only tests import it.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startDemoServer, type DemoServer } from "../../demo-server/server";
import { GUARD, makeTestApp, type TestApp, type TestAppOptions } from "./harness";

/** One stand-in for the test file, started before its first test and closed after its last. */
export function useStandIn(): () => DemoServer {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, control: true });
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error("the stand-in is not started yet");
    return server;
  };
}

let server: () => DemoServer;

/** The test's app, made afresh before each test by `useGuardApp`. */
export let app: TestApp;

/** One stand-in for the file, and before each test a fresh guard signed in on the home route. */
export function useGuardApp(): void {
  server = useStandIn();
  beforeEach(async () => {
    app = await makeTestApp({ server: server(), signedInAs: GUARD });
    await app.demo.reset();
    app.services.navigator.start("/home");
  });
}

/** A second app on the file's stand-in, signed in as the guard. */
export function otherApp(opts: Omit<TestAppOptions, "server" | "signedInAs"> = {}): Promise<TestApp> {
  return makeTestApp({ server: server(), signedInAs: GUARD, ...opts });
}

/** Replaces the test's app with one whose every request fails as if the network were down. */
export async function goOffline(): Promise<void> {
  app = await otherApp({ ports: { fetch: async () => Promise.reject(new TypeError("fetch failed")) } });
  app.services.navigator.start("/home");
}

/** The top dialog in the form the tests compare. */
export function dialog() {
  const d = app.services.dialogs.top;
  return (
    d && {
      title: d.title,
      text: d.lines?.[0]?.text,
      icon: d.icon?.name,
      color: d.icon?.color,
      size: d.icon?.size,
      actions: d.actions.map((a) => a.label),
    }
  );
}
