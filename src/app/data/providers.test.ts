import { describe, expect, test } from "vitest";
import type { ServerReply } from "../../core/http";
import { textOf } from "../../core/format";
import { loadConfig } from "../../config";
import { createFakePorts } from "../../platform/fake";
import { createServices, type AppServices, type Providers } from "../services";
import { useLocalServer } from "../../testing/local_server";

const local = useLocalServer((_req, res) => {
  res.writeHead(200, { "Content-Type": "application/json" });
  res.end('{"success":true}');
}, "utf8");

async function signedIn(id: unknown = 1234): Promise<AppServices> {
  const services = createServices(createFakePorts(), loadConfig(local.origin), new Map());
  await services.session.initialise();
  // As sign-in stores it: the server's value turned into text.
  services.session.writeText("id", textOf(id));
  return services;
}

type Call = (p: Providers) => Promise<ServerReply>;
const BODY = { catatan: "Pos Café — aman", shift_id: 3, latitude: "-6.2088" };

// Every provider operation: how it is called, the method and the path (with query) it must use.
const OPERATIONS: Array<[string, Call, "GET" | "POST", string]> = [
  ["LoginProvider.auth", (p) => p.login().auth({ username: "100001", password: "demo", deviceid: "dev-1" }), "POST", "/api/v1/login-cek"],
  ["HomeProvider.cekStatus", (p) => p.home().cekStatus(), "GET", "/api/Flutter/status/1234"],
  ["HomeProvider.getAbsen", (p) => p.home().getAbsen(), "GET", "/api/Flutter/absen/1234"],
  ["HomeProvider.notif", (p) => p.home().notif(), "GET", "/api/Flutter/notifAktif"],
  ["HomeProvider.imageContent", (p) => p.home().imageContent(), "GET", "/api/Flutter/imageContent"],
  ["HomeProvider.getInbox", (p) => p.home().getInbox(), "GET", "/api/Flutter/getInbox/1234"],
  ["HomeProvider.getAktualisasi", (p) => p.home().getAktualisasi(), "GET", "/api/Flutter/cekAktualisasi/1234"],
  ["HomeProvider.posDarurat", (p) => p.home().posDarurat(BODY), "POST", "/api/Flutter/posDarurat/1234"],
  ["HomeProvider.posInbox", (p) => p.home().posInbox(BODY), "POST", "/api/Flutter/posInbox/1234"],
  ["HomeProvider.posProfil", (p) => p.home().posProfil(BODY), "POST", "/api/Flutter/posBiodata/1234"],
  ["HomeProvider.getKeluarga", (p) => p.home().getKeluarga(), "GET", "/api/Flutter/getKeluarga/1234"],
  ["HomeProvider.posKeluarga", (p) => p.home().posKeluarga(BODY), "POST", "/api/Flutter/posKeluarga/1234"],
  ["HomeProvider.deleteKeluarga", (p) => p.home().deleteKeluarga(BODY), "POST", "/api/Flutter/deleteKeluarga"],
  ["HomeProvider.posKTA", (p) => p.home().posKTA(BODY), "POST", "/api/Flutter/posKTA/1234"],
  ["HomeProvider.getDokumen", (p) => p.home().getDokumen(), "GET", "/api/Flutter/getDokumen/1234"],
  ["HomeProvider.posSeragam", (p) => p.home().posSeragam(BODY), "POST", "/api/Flutter/posSeragam/1234"],
  ["CheckinProvider.getData checkin", (p) => p.checkin().getData("checkin"), "GET", "/api/Flutter/lokasi/1234?absen=checkin"],
  ["CheckinProvider.getData checkout", (p) => p.checkin().getData("checkout"), "GET", "/api/Flutter/lokasi/1234?absen=checkout"],
  ["CheckinProvider.posCheckIn", (p) => p.checkin().posCheckIn(BODY), "POST", "/api/Flutter/check-in/1234"],
  ["CheckinProvider.posCheckOut", (p) => p.checkin().posCheckOut(BODY), "POST", "/api/Flutter/check-out/1234"],
  ["CheckinProvider.getBackup", (p) => p.checkin().getBackup("-6.2088", "106.8456"), "GET", "/api/Flutter/getBackup/1234/-6.2088/106.8456"],
  ["CheckinProvider.getPola", (p) => p.checkin().getPola(17), "GET", "/api/Flutter/getPola/17"],
  ["CheckinProvider.posBackup", (p) => p.checkin().posBackup(BODY), "POST", "/api/Flutter/posBackup/1234"],
  ["CheckinProvider.getRolling", (p) => p.checkin().getRolling("-6.175392", "107.0"), "GET", "/api/Flutter/getRolling/1234/-6.175392/107.0"],
  ["CheckinProvider.posRolling", (p) => p.checkin().posRolling(BODY), "POST", "/api/Flutter/posRolling/1234"],
  ["CheckinProvider.cekPosQr", (p) => p.checkin().cekPosQr(BODY), "POST", "/api/Flutter/checkPosQr/1234"],
  ["CheckinProvider.posIzin", (p) => p.checkin().posIzin(BODY), "POST", "/api/Flutter/posIzin/1234"],
  ["CheckinProvider.posIzinKoordinator", (p) => p.checkin().posIzinKoordinator(BODY), "POST", "/api/Flutter/izinKoordinator/1234"],
  ["LaporanProvider.getAbsen", (p) => p.laporan().getAbsen(), "GET", "/api/Flutter/absen/1234"],
  ["LaporanProvider.getIzin", (p) => p.laporan().getIzin(), "GET", "/api/Flutter/getIzin/1234"],
  ["LaporanProvider.getKarate", (p) => p.laporan().getKarate(), "GET", "/api/Flutter/getKarate/1234"],
  ["LaporanProvider.getP2D", (p) => p.laporan().getP2D(), "GET", "/api/Flutter/getP2D/1234"],
  ["LaporanProvider.getPatroli", (p) => p.laporan().getPatroli(), "GET", "/api/Flutter/getPatroli/1234"],
  ["LaporanProvider.getPembinaan", (p) => p.laporan().getPembinaan(), "GET", "/api/Flutter/getPembinaan/1234"],
  ["LaporanProvider.getGiatpam", (p) => p.laporan().getGiatpam(), "GET", "/api/Flutter/getGiatpam/1234"],
  ["LaporanProvider.posGiatpam", (p) => p.laporan().posGiatpam(BODY), "POST", "/api/Flutter/posGiatpam/1234"],
  ["BinlatProvider.getBinlatKarate", (p) => p.binlat().getBinlatKarate(), "GET", "/api/Flutter/getBinlatKarate"],
  ["BinlatProvider.getBinlatP2D", (p) => p.binlat().getBinlatP2D(), "GET", "/api/Flutter/getBinlatP2D"],
  ["BinlatProvider.getBinlatPembinaan", (p) => p.binlat().getBinlatPembinaan(), "GET", "/api/Flutter/getBinlatPembinaan/1234"],
  ["BinlatProvider.posHadirKarate", (p) => p.binlat().posHadirKarate(BODY), "POST", "/api/Flutter/posHadirKarate/1234"],
  ["BinlatProvider.posHadirP2D", (p) => p.binlat().posHadirP2D(BODY), "POST", "/api/Flutter/posHadirP2D/1234"],
  ["BinlatProvider.posHadirPembinaan", (p) => p.binlat().posHadirPembinaan(BODY), "POST", "/api/Flutter/posHadirPembinaan/1234"],
  ["BinlatProvider.getBinlatVideo", (p) => p.binlat().getBinlatVideo(), "GET", "/api/Flutter/videoAll"],
  ["SlipgajiProvider.getGaji", (p) => p.slipgaji().getGaji(), "GET", "/api/Flutter/getGaji/1234"],
  ["SlipgajiProvider.posFilterGaji", (p) => p.slipgaji().posFilterGaji(BODY), "POST", "/api/Flutter/posFilterGaji/1234"],
  ["SlipgajiProvider.getThr", (p) => p.slipgaji().getThr(), "GET", "/api/Flutter/getThr/1234"],
];

describe("provider operations", () => {
  test.each(OPERATIONS)("%s → %s %s", async (_name, call, method, path) => {
    const { providers } = await signedIn(1234);
    const got = await call(providers);
    expect(got).toMatchObject({ statusCode: 200, body: { success: true } });
    expect(local.seen).toHaveLength(1);
    const req = local.seen[0]!;
    expect(req.method).toBe(method);
    expect(req.url).toBe(path);
    expect(req.headers.accept).toBe("application/json");
    if (method === "GET") {
      expect(req.body).toBe("");
      expect(req.headers["content-type"]).toBeUndefined();
    } else {
      expect(req.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(req.headers["content-length"]).toBe(String(Buffer.byteLength(req.body, "utf8")));
    }
  });

  test("a POST sends its object as JSON, texts and numbers as given", async () => {
    const { providers } = await signedIn();
    await providers.checkin().posCheckIn(BODY);
    expect(JSON.parse(local.seen[0]!.body)).toEqual(BODY);
  });

  test("sign-in sends exactly the three fields", async () => {
    const { providers } = await signedIn();
    await providers.login().auth({ username: "100001", password: "demo", deviceid: "dev-1" });
    expect(JSON.parse(local.seen[0]!.body)).toEqual({ username: "100001", password: "demo", deviceid: "dev-1" });
  });
});

describe("the member id", () => {
  test("a member id the server sent as the number 1234 goes back in the path as \"1234\"", async () => {
    const { providers, session } = await signedIn(1234);
    expect(session.read("id")).toBe("1234");
    await providers.home().cekStatus();
    expect(local.seen[0]!.url).toBe("/api/Flutter/status/1234");
  });

  test("is read from the session when the provider is made, not when it calls", async () => {
    const services = await signedIn("1234");
    const early = services.providers.home();
    services.session.writeText("id", "5678");
    const late = services.providers.home();
    expect(early.memberId).toBe("1234");
    expect(late.memberId).toBe("5678");
    await early.getInbox();
    await late.getInbox();
    expect(local.seen.map((s) => s.url)).toEqual(["/api/Flutter/getInbox/1234", "/api/Flutter/getInbox/5678"]);
  });

  test("is absent when nobody has signed in", async () => {
    const services = createServices(createFakePorts(), loadConfig(local.origin), new Map());
    await services.session.initialise();
    expect(services.providers.home().memberId).toBeUndefined();
  });

  test.each<[string, string]>([
    ["12/34", "12%2F34"],
    ["12?absen=checkout", "12%3Fabsen%3Dcheckout"],
    ["12#x", "12%23x"],
    ["../../v1/login-cek", "..%2F..%2Fv1%2Flogin-cek"],
    ["..", "%252E%252E"],
  ])("data in a path segment is percent-encoded: %j", async (id, encoded) => {
    const { providers } = await signedIn(id);
    await providers.checkin().getData("checkin");
    await providers.checkin().getPola(id);
    await providers.checkin().getBackup(id, id);
    expect(local.seen.map((s) => s.url)).toEqual([
      `/api/Flutter/lokasi/${encoded}?absen=checkin`,
      `/api/Flutter/getPola/${encoded}`,
      `/api/Flutter/getBackup/${encoded}/${encoded}/${encoded}`,
    ]);
  });
});

describe("BaseProvider", () => {
  test("holds the host, the base URL under /api and the default headers", async () => {
    const { providers } = await signedIn();
    const p = providers.home();
    expect(p.host).toBe(new URL(local.origin).host);
    expect(p.baseUrl).toBe(`${local.origin}/api`);
    expect(p.defaultHeaders).toEqual({ Accept: "application/json" });
  });

  test("a 500 with a JSON body reaches the caller with its code and the decoded body", async () => {
    local.respond = (_req, res) => {
      res.writeHead(500, { "Content-Type": "application/json" });
      res.end('{"success":false,"message":"Server Error"}');
    };
    const { providers } = await signedIn();
    expect(await providers.home().getAbsen()).toMatchObject({
      statusCode: 500,
      body: { success: false, message: "Server Error" },
    });
  });

  test("a JSON body with a text content type reaches the caller as text", async () => {
    local.respond = (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/html; charset=UTF-8" });
      res.end('{"success":true}');
    };
    const { providers } = await signedIn();
    expect((await providers.home().getAbsen()).body).toBe('{"success":true}');
  });

  test(
    "a server that accepts and never answers ends in a reply without status after 10 s",
    { timeout: 15_000 },
    async () => {
      local.respond = () => undefined;
      const { providers } = await signedIn();
      const started = Date.now();
      const got = await providers.home().cekStatus();
      const took = Date.now() - started;
      expect(got.statusCode).toBeUndefined();
      expect(got.body).toBeUndefined();
      expect(took).toBeGreaterThanOrEqual(9_900);
      expect(took).toBeLessThan(10_500);
    },
  );
});
