import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../demo-server/server";
import { makeTestApp, type TestApp } from "../testing/harness";
import { runStartup } from "./startup";
import { loadConfig } from "../config";
import { createServices } from "./services";
import { loadAppBindings } from "./routes/app_pages";
import { createFakePorts, JAKARTA } from "../platform/fake";

let server: DemoServer;
let app: TestApp;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, control: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  app = await makeTestApp({ server });
  await app.demo.reset();
});

describe("version check outcomes", () => {
  const cases: Array<{ name: string; status?: number; body?: string; contentType?: string; expected: unknown }> = [
    { name: "success true opens the app", body: '{"success": true}', expected: { kind: "app", initialRoute: "/login" } },
    { name: "an empty object opens the app", body: "{}", expected: { kind: "app", initialRoute: "/login" } },
    { name: "success false asks for an update", body: '{"success": false}', expected: { kind: "stop", screen: "AppNeedUpdate" } },
    { name: "JSON with a text content type still counts", body: '{"success": false}', contentType: "text/html", expected: { kind: "stop", screen: "AppNeedUpdate" } },
    { name: "plain text is no connection", body: "Service OK", contentType: "text/plain", expected: { kind: "stop", screen: "NoInternetApp" } },
    { name: "a JSON list is no connection", body: "[1,2]", expected: { kind: "stop", screen: "NoInternetApp" } },
    { name: "503 reports its code", status: 503, body: "down", contentType: "text/plain", expected: { kind: "stop", screen: "FailedCekVersion", code: 503 } },
    { name: "success given as the text \"false\" opens the app", body: '{"success": "false"}', expected: { kind: "app", initialRoute: "/login" } },
    { name: "success null opens the app", body: '{"success": null}', expected: { kind: "app", initialRoute: "/login" } },
  ];
  it.each(cases)("$name", async ({ status, body, contentType, expected }) => {
    await app.demo.fault({ method: "GET", path: "/Flutter/cekVersi/", status: status ?? 200, body, contentType: contentType ?? "application/json" });
    expect(await runStartup(app.services)).toEqual(expected);
  });

  it("a server that never answers gives up after ten seconds", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/cekVersi/", hang: true });
    const started = Date.now();
    expect(await runStartup(app.services)).toEqual({ kind: "stop", screen: "NoInternetApp" });
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(9500);
    expect(took).toBeLessThan(10_800);
  }, 15_000);

  it("asks for version 1.1.0 without extra headers", async () => {
    await app.demo.clearRequests();
    await runStartup(app.services);
    const [req] = await app.demo.requestsTo("/Flutter/cekVersi/");
    expect(req.path).toMatch(/\/Flutter\/cekVersi\/1\.1\.0$/);
    expect(req.headers.accept ?? "").not.toBe("application/json");
  });
});

describe("first route", () => {
  it("opens /home once signed in, and resets cekNotif", async () => {
    const signed = await makeTestApp({ server, stored: { isLogin: true, cekNotif: true, id: "1234" } });
    expect(await runStartup(signed.services)).toEqual({ kind: "app", initialRoute: "/home" });
    expect(signed.services.session.readFlag("cekNotif")).toBe(false);
    expect(signed.ports.preferences.stored.cekNotif).toBe(false);
  });
});

describe("location checks come before the server", () => {
  it("a mocked position stops with FakeGpsDetected even when the server is down", async () => {
    const ports = createFakePorts();
    ports.location.positions = [{ ...JAKARTA, isMocked: true }];
    // Port 9 on loopback refuses connections.
    const services = createServices(ports, loadConfig("http://127.0.0.1:9"), await loadAppBindings());
    expect(await runStartup(services)).toEqual({ kind: "stop", screen: "FakeGpsDetected" });
  });

  it("the server down gives NoInternetApp", async () => {
    const services = createServices(createFakePorts(), loadConfig("http://127.0.0.1:9"), await loadAppBindings());
    expect(await runStartup(services)).toEqual({ kind: "stop", screen: "NoInternetApp" });
  });

  const permissionCases = [
    { name: "denied for good at the check", permission: "deniedForever", request: "granted", expected: "LocationDenied", settings: false },
    { name: "denied for good after the request", permission: "denied", request: "deniedForever", expected: "LocationDenied", settings: false },
    { name: "denied twice opens the settings and then has no position", permission: "denied", request: "denied", expected: "NoInternetApp", settings: true },
  ] as const;
  it.each(permissionCases)("$name", async ({ permission, request, expected, settings }) => {
    app.ports.location.permission = permission;
    app.ports.location.requestAnswer = request;
    if (expected === "NoInternetApp") app.ports.location.positions = [new Error("permission denied")];
    const decision = await runStartup(app.services);
    expect(decision).toEqual({ kind: "stop", screen: expected });
    expect(app.ports.location.calls.includes("openLocationSettings")).toBe(settings);
  });

  const usualStarts = [
    { name: "denied, then granted on request", permission: "denied", calls: ["isServiceEnabled", "checkPermission", "requestPermission", "getCurrentPosition"] },
    { name: "granted at once: nothing is requested", permission: "granted", calls: ["isServiceEnabled", "checkPermission", "getCurrentPosition"] },
  ] as const;
  it.each(usualStarts)("the usual first start, $name, goes on to the version check without the settings page", async ({ permission, calls }) => {
    app.ports.location.permission = permission;
    app.ports.location.requestAnswer = "granted";
    expect(await runStartup(app.services)).toEqual({ kind: "app", initialRoute: "/login" });
    expect(app.ports.location.calls).toEqual(calls);
    expect(await app.demo.requestsTo("/Flutter/cekVersi/")).toHaveLength(1);
  });

  const stops = [
    { name: "LocationDenied", setUp: (a: TestApp) => (a.ports.location.permission = "deniedForever") },
    { name: "FakeGpsDetected", setUp: (a: TestApp) => (a.ports.location.positions = [{ ...JAKARTA, isMocked: true }]) },
  ];
  it.each(stops)("a start that stops on $name has reset cekNotif and asks no version", async ({ name, setUp }) => {
    const stopped = await makeTestApp({ server, stored: { isLogin: true, cekNotif: true, id: "1234" } });
    setUp(stopped);
    expect(await runStartup(stopped.services)).toEqual({ kind: "stop", screen: name });
    expect(stopped.ports.preferences.stored.cekNotif).toBe(false);
    expect(await stopped.demo.requestsTo("/Flutter/cekVersi/")).toHaveLength(0);
  });

  it("a page the browser refuses location to stops first, saying why, and asks nothing", async () => {
    const stopped = await makeTestApp({ server, stored: { isLogin: true, cekNotif: true, id: "1234" } });
    stopped.ports.location.secure = false;
    await stopped.demo.clearRequests();
    expect(await runStartup(stopped.services)).toEqual({ kind: "stop", screen: "LocationDenied", insecure: true });
    expect(stopped.ports.location.calls).toEqual([]);
    expect(stopped.ports.preferences.stored.cekNotif).toBe(false);
    expect(await stopped.demo.requestsTo("/Flutter/")).toHaveLength(0);
  });

  it("a platform that cannot say whether the page is secure goes on to ask", async () => {
    app.ports.location.secureContext = () => {
      throw new Error("no window");
    };
    expect(await runStartup(app.services)).toEqual({ kind: "app", initialRoute: "/login" });
  });

  it("with the service off, the settings open and the sequence goes on", async () => {
    app.ports.location.serviceEnabled = false;
    const decision = await runStartup(app.services);
    expect(app.ports.location.calls.slice(0, 3)).toEqual(["isServiceEnabled", "openLocationSettings", "checkPermission"]);
    expect(decision).toEqual({ kind: "app", initialRoute: "/login" });
  });

  it("a position that cannot be had gives NoInternetApp", async () => {
    app.ports.location.positions = [new Error("no fix")];
    expect(await runStartup(app.services)).toEqual({ kind: "stop", screen: "NoInternetApp" });
  });

  const stepCases = [
    { name: "a real position, then the version reply", mocked: false, steps: ["position", "version"], versionChecks: 1 },
    { name: "a mocked position, and no version check", mocked: true, steps: ["position"], versionChecks: 0 },
  ];
  it.each(stepCases)("reports its steps in order: $name", async ({ mocked, steps, versionChecks }) => {
    app.ports.location.positions = [{ ...JAKARTA, isMocked: mocked }];
    await app.demo.clearRequests();
    const seen: string[] = [];
    await runStartup(app.services, (step) => seen.push(step));
    expect(seen).toEqual(steps);
    expect(await app.demo.requestsTo("/Flutter/cekVersi/")).toHaveLength(versionChecks);
  });
});
