import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../../../../demo-server/server";
import { makeTestApp, waitFor, type TestApp } from "../../../../testing/harness";
import { LoginController } from "./login_controller";

let server: DemoServer;
let app: TestApp;
let c: LoginController;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, control: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  app = await makeTestApp({ server });
  await app.demo.reset();
  app.services.navigator.start("/login");
  c = app.services.registry.find(LoginController);
});

function fill(badge: string, password: string) {
  c.setBadge(badge);
  c.setPassword(password);
}

function dialog() {
  const d = app.services.dialogs.top;
  return d && { title: d.title, text: d.lines?.[0]?.text, icon: d.icon?.name, color: d.icon?.color, size: d.icon?.size };
}

describe("sign-in", () => {
  it("an empty password shows Validasi! and sends nothing, but reads the device id", async () => {
    fill("100001", "");
    await c.auth();
    expect(dialog()).toMatchObject({ title: "Validasi!", text: "Email dan Password tidak boleh kosong", icon: "error", size: 30 });
    expect(app.ports.device.calls).toBe(1);
    expect(await app.demo.requestsTo("/v1/login-cek")).toHaveLength(0);
  });

  it("success stores the session in order and goes back to home", async () => {
    fill("100001", "demo");
    await c.auth();
    const stored = app.ports.preferences.stored;
    expect(Object.keys(stored)).toEqual(["idJabatan", "id", "isLogin"]);
    expect(stored).toMatchObject({ idJabatan: "41", isLogin: true });
    expect(typeof stored.id).toBe("string");
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.overlay.busy).toBe(false);
    const [req] = await app.demo.requestsTo("/v1/login-cek");
    expect((await app.demo.rawRequest(req.seq)).body).toEqual({ username: "100001", password: "demo", deviceid: "test-device-0001" });
    expect(req.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  it("a badge of spaces is sent unchanged", async () => {
    fill("   ", "x");
    await c.auth();
    const [req] = await app.demo.requestsTo("/v1/login-cek");
    expect((req.body as { username: string }).username).toBe("   ");
  });

  const outcomes = [
    { name: "wrong password", status: undefined, body: undefined, password: "wrong", title: "Login Gagal!", text: "Cek kembali Badge dan Password", icon: "warning" },
    { name: "inactive member", status: 200, body: '{"cekStatus":{"status":0,"jabatan_id":41},"data":{"id":5}}', password: "demo", title: "Login Gagal!", text: "Status Anda tidak aktif. Hubungi HRD.", icon: "warning" },
    { name: "status given as text", status: 200, body: '{"cekStatus":{"status":"1","jabatan_id":41},"data":{"id":5}}', password: "demo", title: "Login Gagal!", text: "Status Anda tidak aktif. Hubungi HRD.", icon: "warning" },
    { name: "403 shows the server's message", status: 403, body: '{"message":"Perangkat tidak terdaftar  "}', password: "demo", title: "LOGIN GAGAL", text: "Perangkat tidak terdaftar  ", icon: "warning" },
    { name: "500", status: 500, body: '{"message":"x"}', password: "demo", title: "Error", text: "Terjadi kesalahan, silakan coba lagi", icon: "error" },
    { name: "active without a member record", status: 200, body: '{"cekStatus":{"status":1}}', password: "demo", title: "Error", text: "Terjadi kesalahan, silakan coba lagi", icon: "error" },
    ...['{"data":{}}', '{"data":{"id":null}}', '{"data":{"id":""}}', '{"data":{"id":"  "}}', '{"data":{"id":{"no":5}}}', '{"data":{"id":true}}'].map((member) => ({
      name: `active with a member record ${member}`,
      status: 200,
      body: `{"cekStatus":{"status":1,"jabatan_id":41},${member.slice(1)}`,
      password: "demo",
      title: "Error",
      text: "Terjadi kesalahan, silakan coba lagi",
      icon: "error",
    })),
    { name: "not JSON", status: 200, body: "<html>", password: "demo", title: "Login Gagal!", text: "Status Anda tidak aktif. Hubungi HRD.", icon: "warning" },
  ];
  it.each(outcomes)("$name", async ({ status, body, password, title, text, icon }) => {
    if (status !== undefined) {
      await app.demo.fault({ method: "POST", path: "/v1/login-cek", status, body, contentType: "application/json" });
    }
    fill("100001", password);
    await c.auth();
    expect(dialog()).toMatchObject({ title, text, icon });
    expect(app.services.session.readFlag("isLogin")).toBe(false);
    expect(Object.keys(app.ports.preferences.stored).filter((k) => ["id", "idJabatan", "isLogin"].includes(k))).toEqual([]);
    expect(app.services.overlay.busy).toBe(false);
    // The fields keep what was typed.
    expect([c.badge, c.password]).toEqual(["100001", password]);
    app.services.dialogs.press("Close");
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(app.services.navigator.top?.name).toBe("/login");
  });

  it("a 200 whose member id is a number stores it as text", async () => {
    await app.demo.fault({ method: "POST", path: "/v1/login-cek", status: 200, body: '{"cekStatus":{"status":1},"data":{"id":1234}}', contentType: "application/json" });
    fill("100001", "demo");
    await c.auth();
    expect(app.ports.preferences.stored).toMatchObject({ id: "1234", idJabatan: "null", isLogin: true });
  });

  it("no reply shows the Error dialog", async () => {
    await app.demo.fault({ method: "POST", path: "/v1/login-cek", hang: true });
    fill("100001", "demo");
    const pending = c.auth();
    await waitFor(() => app.services.overlay.busy, 2000, "the busy overlay");
    await pending;
    expect(dialog()).toMatchObject({ title: "Error", text: "Terjadi kesalahan, silakan coba lagi", color: "#757575" });
    expect(app.services.overlay.busy).toBe(false);
  }, 15_000);
  it.each([
    ["accepted", undefined, "/home"],
    ["refused", 401, "/login"],
  ] as const)("a press while a sign-in is under way sends nothing more (%s), and the next press after it sends again", async (_name, status, lands) => {
    await app.demo.fault({ method: "POST", path: "/v1/login-cek", delayMs: 300, times: 1, ...(status ? { status, body: "{}", contentType: "application/json" } : {}) });
    fill("100001", "demo");
    const first = c.auth();
    expect(c.signingIn).toBe(true);
    await c.auth();
    await c.auth();
    await first;
    expect(await app.demo.requestsTo("/v1/login-cek")).toHaveLength(1);
    expect([c.signingIn, app.ports.device.calls, app.services.navigator.top?.name, app.services.dialogs.stack.length]).toEqual([false, 1, lands, status ? 1 : 0]);
    if (!status) return;
    app.services.dialogs.press("Close");
    await c.auth();
    expect(await app.demo.requestsTo("/v1/login-cek")).toHaveLength(2);
  });
});
