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
  ];
  it.each(cases)("$name", async ({ status, body, closes }) => {
    const app = await makeTestApp({ server, signedInAs: GUARD });
    await app.demo.reset();
    await app.demo.fault({ method: "GET", path: "/Flutter/status/", status, body, contentType: "application/json" });
    app.services.navigator.start("/home");
    const { HomeController } = await import("./home_controller");
    app.services.registry.find(HomeController);
    await waitFor(() => app.ports.app.closed > 0, 400).catch(() => undefined);
    expect(app.ports.app.closed > 0).toBe(closes);
    expect(app.services.session.readFlag("isLogin")).toBe(!closes);
    await app.demo.clearFaults();
  });

  it("no reply at all keeps the member signed in", async () => {
    const app = await makeTestApp({ server, signedInAs: GUARD });
    await app.demo.fault({ method: "GET", path: "/Flutter/status/", hang: true, times: 2 });
    const { HomeController } = await import("./home_controller");
    app.services.navigator.start("/home");
    const c = app.services.registry.find(HomeController);
    await c.cek();
    expect(app.ports.app.closed).toBe(0);
    expect(app.services.session.readFlag("isLogin")).toBe(true);
    await app.demo.clearFaults();
  }, 30_000);
});
