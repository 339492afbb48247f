// Test set-up shared by the training controller tests; only tests import it.
import { beforeEach } from "vitest";
import type { DemoFault } from "./demo_control";
import { fetchUnlessOffline, GUARD, makeTestApp, onFakeHttpClock, runToEnd, type TestApp } from "./harness";
import { useStandIn } from "./guard_test_fixture";

/** The test's app, made afresh before each test by `useBinlatApp`. */
export let app: TestApp;
/** API paths whose requests fail as if the network were down; emptied before each test. */
export const offline: string[] = [];

/**
 * One stand-in for the file; before each test a guard signed in on the home route, with HTTP time
 * limits on the fake clock (so a hang costs no real time) and every path in `offline` unreachable.
 */
export function useBinlatApp(): void {
  const server = useStandIn();
  beforeEach(async () => {
    offline.length = 0;
    const base = await makeTestApp({
      server: server(),
      signedInAs: GUARD,
      ports: { fetch: fetchUnlessOffline(offline) },
    });
    app = await onFakeHttpClock(base);
    await app.demo.reset();
    app.services.navigator.start("/home");
  });
}

/** A 200 reply with `body` as JSON. */
export function json(body: unknown): Partial<DemoFault> {
  return { status: 200, body: JSON.stringify(body), contentType: "application/json" };
}

/** How a read or send can go wrong, as stand-in faults ("offline" is handled by the test). */
export const HANG: Partial<DemoFault> = { hang: true };
export const STATUS_500: Partial<DemoFault> = { status: 500, body: '{"success":true,"message":"Server error","data":[]}', contentType: "application/json" };
export const NOT_JSON: Partial<DemoFault> = { status: 200, body: "<html>Bad gateway</html>", contentType: "text/html" };

export async function fault(method: string, path: string, f: Partial<DemoFault>): Promise<void> {
  await app.demo.fault({ method, path, ...f });
}

/** Runs an operation to its end; a hanging request is cut off by the provider's time limit. */
export function run(op: () => Promise<unknown>, hang = false): Promise<void> {
  return runToEnd(app, op, hang);
}

/** The snackbar on screen, in the form the tests compare. */
export function snack() {
  const s = app.services.snackbar.current;
  return s && { title: s.title, message: s.message, color: s.color, position: s.position };
}

/** The top dialog, in the form the tests compare. */
export function dialog() {
  const d = app.services.dialogs.top;
  return d && { title: d.title, text: d.lines?.map((l) => l.text).join("\n"), actions: d.actions.map((a) => a.label), dismissible: d.dismissible };
}
