/*
 * Runs the home screen's member status check against a demo server whose replies are replaced,
 * held back or delayed by faults. The checks look at how often the app port was closed and at the
 * stored "isLogin" flag. One server is shared by the tests, so faults are cleared at the end of
 * each one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../../../../demo-server/server";
import { GUARD, makeTestApp, waitFor } from "../../../../testing/harness";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ port: 0, control: true });
});
afterAll(() => server.close());

describe("member status check", () => {
  const cases = [
    { name: "inactive closes the app", status: 200, body: '{"data":{"status":0}}', closes: true },
    { name: "active changes nothing", status: 200, body: '{"data":{"status":1}}', closes: false },
    { name: "a 500 changes nothing", status: 500, body: '{"data":{"status":0}}', closes: false },
    { name: "a body without data changes nothing", status: 200, body: '{"success":false}', closes: false },
    { name: "a body that is not JSON changes nothing", status: 200, body: "oops", closes: false },
    { name: "a member record without a status closes the app", status: 200, body: '{"data":{}}', closes: true },
    { name: "a status given as the text \"1\" closes the app", status: 200, body: '{"data":{"status":"1"}}', closes: true },
  ];
  it.each(cases)("$name", async ({ status, body, closes }) => {
    const app = await makeTestApp({ server, signedInAs: GUARD });
    await app.demo.reset();
    // The fault has to be in place before the find below, because building the controller starts
    // the check.
    await app.demo.fault({ method: "GET", path: "/Flutter/status/", status, body, contentType: "application/json" });
    app.services.navigator.start("/home");
    const { HomeController } = await import("./home_controller");
    app.services.registry.find(HomeController);
    // For the cases that change nothing, running out of these 400 ms is the expected outcome, so
    // the timeout is swallowed and the next line decides.
    await waitFor(() => app.ports.app.closed > 0, 400).catch(() => undefined);
    expect(app.ports.app.closed > 0).toBe(closes);
    expect(app.services.session.readFlag("isLogin")).toBe(!closes);
    await app.demo.clearFaults();
  });

  it("no reply at all keeps the member signed in", async () => {
    const app = await makeTestApp({ server, signedInAs: GUARD });
    // Two uses: one for the check started by the find, one for the direct cek() call.
    await app.demo.fault({ method: "GET", path: "/Flutter/status/", hang: true, times: 2 });
    const { HomeController } = await import("./home_controller");
    app.services.navigator.start("/home");
    const c = app.services.registry.find(HomeController);
    // This settles only when the unanswered request is given up, hence the long limit on this
    // test.
    await c.cek();
    expect(app.ports.app.closed).toBe(0);
    expect(app.services.session.readFlag("isLogin")).toBe(true);
    await app.demo.clearFaults();
  }, 30_000);
});

describe("closing the app", () => {
  it("stops everything: a read still under way opens nothing, and no timer runs after it", async () => {
    const app = await makeTestApp({ server, signedInAs: GUARD });
    await app.demo.reset();
    await app.demo.fault({ method: "GET", path: "/Flutter/status/", status: 200, body: '{"data":{"status":0}}', contentType: "application/json" });
    // Both delays outlast the status reply, so these reads are still open when the app closes.
    await app.demo.fault({ method: "GET", path: "/Flutter/notifAktif", delayMs: 300 });
    await app.demo.fault({ method: "GET", path: "/Flutter/absen/", delayMs: 300, status: 500 });
    const s = app.services;
    const closed: string[] = [];
    s.shutdown.onClose(() => closed.push("view"));
    s.navigator.start("/home");
    const { HomeController } = await import("./home_controller");
    const { AbsenController } = await import("../../absen/controllers/absen_controller");
    s.registry.put(AbsenController, () => new AbsenController(s));
    s.snackbar.show({ title: "Attention!", message: "before the close" });
    s.registry.find(HomeController);
    await waitFor(() => app.ports.app.closed > 0, 3000, "the app to close");
    expect(closed).toEqual(["view"]);
    // Nothing may stay scheduled on the app's clock once it has closed.
    expect(app.ports.clock.pending).toBe(0);
    // The notice and the attendance status now answer; neither reaches the screen.
    await app.settle(600);
    expect([s.dialogs.isOpen, s.overlay.notice]).toEqual([false, undefined]);
    // Closing again must not count as a second close.
    s.ports.app.close();
    expect(app.ports.app.closed).toBe(1);
    await app.demo.clearFaults();
  });
});
