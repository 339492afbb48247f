// Test set-up shared by the attendance screens' controller tests; only tests import it.
import { beforeEach } from "vitest";
import type { ControllerClass } from "../core/registry";
import type { Position } from "../platform/ports";
import { fetchUnlessOffline, GUARD, makeTestApp, waitFor, type TestApp } from "./harness";
import { useStandIn } from "./guard_test_fixture";
import type { AttendanceScreenController } from "../widget/attendance/attendance_screen";
import type { RouteName } from "../app_services";

/** The guard's own post in the stand-in's seed. */
export const AT_POST: Position = { latitude: -6.175392, longitude: 106.827153, isMocked: false };
/** The start-up read of the check-in and check-out screens. */
export const LOKASI = "/Flutter/lokasi/";

/** The test's app, made afresh before each test by `useAttendanceApp`. */
export let app: TestApp;
/** API paths whose requests fail as if the network were down; emptied before each test. */
export const offline: string[] = [];

/**
 * One stand-in for the file, and before each test a guard signed in on the home route, standing
 * at the post, with every path in `offline` unreachable.
 */
export function useAttendanceApp(): void {
  const server = useStandIn();
  beforeEach(async () => {
    offline.length = 0;
    app = await makeTestApp({
      server: server(),
      signedInAs: GUARD,
      ports: { fetch: fetchUnlessOffline(offline) },
    });
    await app.demo.reset();
    app.ports.location.positions = [AT_POST];
    app.services.navigator.start("/home");
  });
}

/** A 200 reply with `body` as JSON, for a fault. */
export function json(body: unknown): { status: number; body: string; contentType: string } {
  return { status: 200, body: JSON.stringify(body), contentType: "application/json" };
}

/**
 * Opens a screen and waits until its start-up work has ended one way or the other: the fix
 * published, a snackbar, or a dialog.
 */
export async function openScreen<T extends AttendanceScreenController>(route: RouteName, cls: ControllerClass<T>): Promise<T> {
  app.services.navigator.toNamed(route);
  const c = app.services.registry.find(cls);
  await waitFor(
    () => c.currentPosition !== undefined || app.services.snackbar.current !== undefined || app.services.dialogs.isOpen,
    5000,
    "the fix",
  );
  return c;
}

export function snack() {
  const s = app.services.snackbar.current;
  return s && { title: s.title, message: s.message };
}

export function dialog() {
  const d = app.services.dialogs.top;
  return d && { title: d.title, lines: d.lines?.map((l) => l.text), actions: d.actions.map((a) => a.label) };
}

export function routes() {
  return app.services.navigator.stack.map((r) => r.name ?? r.screen?.screen);
}
